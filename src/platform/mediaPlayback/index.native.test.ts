// The phone adapter runs over expo-audio's real JavaScript; only its native module is replaced, by
// a fake that keeps the calls each player gets and sends the status updates the native player sends.
import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import {
  PLAYER_OPTIONS,
  pauseCurrentAudio,
  playAudio,
  seekAudioToPosition,
} from '../../audio/playback';
import { CANNOT_PLAY, watchPlaybackState } from '../../audio/playerEvents';
import { makeAudioStore, makeServices } from '../../test/fakeServices';
import { makeTrack } from '../../test/records';
import type { MediaPlayback, PlaybackState, ServiceTrack } from './types';

type Call = [string, ...unknown[]];

// The packaged pictures are expo-asset's: a picture's file once it is copied out of the app.
jest.mock('expo-asset', () => ({
  Asset: class {
    static fromModule(id: number) {
      return { downloadAsync: async () => ({ localUri: `file:///cache/asset-${id}.png` }) };
    }
  },
}));

/** The native module as the app uses it: the audio mode and one player class. */
function fakeNativeAudio() {
  const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } })
    .expo;
  const calls: Call[] = [];
  const players: FakePlayer[] = [];
  let seekAnswers = true;

  class FakePlayer extends (SharedObject as new () => {
    emit(event: string, payload: unknown): void;
  }) {
    time = 0;
    constructor(...args: unknown[]) {
      super();
      calls.push(['new AudioPlayer', ...args]);
      players.push(this);
    }
    get currentTime() {
      return this.time;
    }
    replace(source: unknown) {
      calls.push(['replace', source]);
    }
    play() {
      calls.push(['play']);
    }
    pause() {
      calls.push(['pause']);
    }
    seekTo(seconds: number) {
      calls.push(['seekTo', seconds]);
      if (!seekAnswers) return new Promise<void>(() => undefined);
      this.time = seconds;
      return Promise.resolve();
    }
    setPlaybackRate(rate: number) {
      calls.push(['setPlaybackRate', rate]);
    }
    setActiveForLockScreen(...args: unknown[]) {
      calls.push(['setActiveForLockScreen', ...args]);
    }
    clearLockScreenControls() {
      calls.push(['clearLockScreenControls']);
    }
  }
  class FakeRecorder {
    prepareToRecordAsync() {
      return Promise.resolve();
    }
    record() {}
  }

  return {
    calls,
    module: {
      AudioPlayer: FakePlayer,
      AudioRecorder: FakeRecorder,
      setAudioModeAsync: async (mode: unknown) => {
        calls.push(['setAudioModeAsync', mode]);
      },
    },
    /** What the native player sends: an update of its status over its last one. */
    status(change: Partial<AudioStatus>) {
      const player = players[players.length - 1];
      player.emit('playbackStatusUpdate', {
        playing: false,
        isBuffering: false,
        isLoaded: true,
        didJustFinish: false,
        error: null,
        currentTime: player.time,
        ...change,
      });
    },
    moveTo(seconds: number) {
      players[players.length - 1].time = seconds;
    },
    hangSeeks() {
      seekAnswers = false;
    },
  };
}

let fake: ReturnType<typeof fakeNativeAudio>;
let playback: MediaPlayback;
let states: PlaybackState[];
let errors: string[];

const track: ServiceTrack = {
  id: '7',
  url: 'https://api.example/tracks/7/stream.m3u8?client_id=x',
  title: 'Track 7',
  duration: 600,
  artist: 'Quillora',
  artwork: 'https://img.example/artworks-7-t300x300.jpg',
  format: 'file',
};

const lockScreenOptions = {
  showSeekForward: true,
  showSeekBackward: true,
  seekForwardIntervalSeconds: 30,
  seekBackwardIntervalSeconds: 30,
};

// Each test gets fresh copies of the library and the adapter over a fresh fake.
beforeEach(async () => {
  jest.resetModules();
  fake = fakeNativeAudio();
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoAudio =
    fake.module;
  const adapter = jest.requireActual<typeof import('./index.native')>('./index.native');
  playback = adapter.createMediaPlayback();
  states = [];
  errors = [];
  playback.onStateChange((state) => states.push(state));
  playback.onError((message) => errors.push(message));
  await playback.setupPlayer();
  // The app's own options: everything a listener may ask for, and 30 s jumps.
  await playback.updateOptions(PLAYER_OPTIONS);
});

afterEach(() => {
  jest.useRealTimers();
});

const callsAfter = async (run: () => unknown) => {
  fake.calls.length = 0;
  await run();
  return fake.calls;
};

const playing = async () => {
  await playback.add(track);
  await playback.play();
  fake.status({ playing: true });
  states.length = 0;
};

describe('setting up', () => {
  it('asks once for background playback that other apps and calls interrupt', async () => {
    expect(fake.calls).toEqual([
      [
        'setAudioModeAsync',
        {
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          interruptionMode: 'doNotMixPersistent',
          allowsRecording: false,
          shouldRouteThroughEarpiece: false,
        },
      ],
      ['new AudioPlayer', null, 500, false, 0, true],
    ]);
    expect(await callsAfter(() => playback.setupPlayer())).toEqual([]);
    expect(playback.isSetUp()).toBe(true);
  });

  it('puts the loaded track on the lock screen with its artwork and the 30 s jumps', async () => {
    const calls = await callsAfter(() => playback.add(track));
    expect(calls).toEqual([
      ['replace', { uri: track.url, name: 'Track 7' }],
      ['setPlaybackRate', 1],
      [
        'setActiveForLockScreen',
        true,
        { title: 'Track 7', artist: 'Quillora', artworkUrl: track.artwork },
        lockScreenOptions,
      ],
    ]);
    expect(await playback.getCurrentTrackId()).toBe('7');
  });

  it('gives the lock screen a packaged picture as a file', async () => {
    const calls = await callsAfter(() => playback.add({ ...track, artwork: 12 }));
    expect(calls[2][2]).toEqual(
      expect.objectContaining({ artworkUrl: 'file:///cache/asset-12.png' }),
    );
  });

  it('lets the lock screen offer only what the options offer', async () => {
    await playback.add(track);
    const calls = await callsAfter(() =>
      playback.updateOptions({
        stopWithApp: false,
        capabilities: ['play', 'pause'],
        jumpInterval: 15,
      }),
    );
    expect(calls[0][3]).toEqual({
      showSeekForward: false,
      showSeekBackward: false,
      seekForwardIntervalSeconds: 15,
      seekBackwardIntervalSeconds: 15,
    });
  });
});

describe('playback operations', () => {
  it.each<[string, (p: MediaPlayback) => Promise<unknown>, Call[]]>([
    ['reset', (p) => p.reset(), [['replace', null]]],
    ['play', (p) => p.play(), [['play']]],
    ['pause', (p) => p.pause(), [['pause']]],
    ['stop', (p) => p.stop(), [['pause'], ['clearLockScreenControls']]],
    ['destroy', (p) => p.destroy(), [['pause'], ['clearLockScreenControls'], ['replace', null]]],
    ['seekTo', (p) => p.seekTo(12.5), [['seekTo', 12.5]]],
    ['setRate', (p) => p.setRate(1.5), [['setPlaybackRate', 1.5]]],
    ['skipToNext (a queue of one)', (p) => p.skipToNext(), []],
  ])('%s reaches the player as the library call', async (_, run, expected) => {
    await playback.add(track);
    expect(await callsAfter(() => run(playback))).toEqual(expected);
  });

  it('reads the position from the player, and no track after a reset', async () => {
    await playback.add(track);
    fake.moveTo(42);
    expect(await playback.getPosition()).toBe(42);
    await playback.reset();
    expect(await playback.getCurrentTrackId()).toBeNull();
    expect(states).toEqual(['loading', 'none']);
  });

  it('keeps a chosen speed for the tracks that follow', async () => {
    await playback.setRate(1.5);
    const calls = await callsAfter(() => playback.add({ ...track, id: '8' }));
    expect(calls).toContainEqual(['setPlaybackRate', 1.5]);
  });

  it('plays a downloaded file from its address on the device', async () => {
    const file = 'file:///data/user/0/com.quillora.app/files/Quillora/audios/talk-7.mp3';
    const calls = await callsAfter(() => playback.add({ ...track, url: file }));
    expect(calls[0]).toEqual(['replace', { uri: file, name: 'Track 7' }]);
    fake.status({ isLoaded: true });
    await playback.play();
    fake.status({ playing: true });
    expect(states).toEqual(['loading', 'ready', 'playing']);
  });
});

describe('the true state', () => {
  it.each<[string, Partial<AudioStatus>[], PlaybackState[]]>([
    [
      'loading, then buffering, then playing',
      [{ isLoaded: false }, { playing: true, isBuffering: true }, { playing: true }],
      ['buffering', 'playing'],
    ],
    [
      'a stall while playing',
      [{ playing: true }, { playing: false, isBuffering: true }],
      ['playing', 'buffering'],
    ],
    [
      'played to its end',
      [{ playing: true }, { didJustFinish: true }, { playing: false }],
      ['playing', 'ended'],
    ],
    [
      'a track that fails, then reports a pause',
      [{ error: 'Source error' }, { playing: false }],
      ['error'],
    ],
  ])('%s', async (_, updates, seen) => {
    await playback.add(track);
    await playback.play();
    states.length = 0;
    updates.forEach((update) => fake.status(update));
    expect(states).toEqual(seen);
  });

  it('tells of a failed track with the text the player gives', async () => {
    await playback.add(track);
    fake.status({ error: 'Response code: 500' });
    expect(errors).toEqual(['Response code: 500']);
  });

  it("keeps the app's pause over updates sent before it, not over the lock screen's later play", async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    await playing();
    await playback.pause();
    fake.status({ playing: true });
    fake.status({ playing: false });
    now.mockReturnValue(53_000);
    fake.status({ playing: true });
    expect(states).toEqual(['paused', 'playing']);
    now.mockRestore();
  });

  it('starts a track that ended again from its beginning', async () => {
    await playing();
    fake.status({ didJustFinish: true });
    expect(await callsAfter(() => playback.play())).toEqual([['seekTo', 0], ['play']]);
  });
});

describe('remote commands', () => {
  // The lock screen, the notification and the headset act on the player itself; the app hears of
  // them through the state and reads the position the player then has.
  it('offers the jumps, not next and previous, which the app answers itself', async () => {
    const heard: string[] = [];
    for (const command of ['play', 'pause', 'stop', 'next', 'previous'] as const) {
      playback.onRemote(command, () => heard.push(command));
    }
    playback.onRemoteSeek('jump', (seconds) => heard.push(`jump ${seconds}`));
    const calls = await callsAfter(() => playback.add(track));
    const options = calls.find(([name]) => name === 'setActiveForLockScreen')?.[3];
    expect(options).not.toHaveProperty('showNextTrack');
    expect(options).not.toHaveProperty('showPreviousTrack');
    expect(heard).toEqual([]);
  });

  it.each<[string, number, number]>([
    ['forward 30 s', 40, 70],
    ['back 30 s', 40, 10],
    ['a seek on the lock screen', 40, 95.5],
  ])('%s moves the position the app reads next', async (_, from, to) => {
    await playing();
    fake.moveTo(from);
    fake.status({ playing: true });
    fake.moveTo(to);
    fake.status({ playing: true, currentTime: to });
    expect(await playback.getPosition()).toBe(to);
    expect(states).toEqual([]);
  });

  it.each<[string, Partial<AudioStatus>, PlaybackState[]]>([
    ['pause on the lock screen or a headset key', { playing: false }, ['paused']],
    ['play on the lock screen after a pause', { playing: true }, ['paused', 'playing']],
  ])('%s reaches the store as the state', async (_, last, seen) => {
    await playing();
    fake.status({ playing: false });
    fake.status(last);
    expect(states).toEqual(seen);
  });
});

describe('interruptions', () => {
  // What each system event does to the player is the library's; the adapter must tell the store
  // so, and never undo a pause of its own or of the listener.
  it.each<[string, (() => Promise<void> | void)[], PlaybackState[], string[]]>([
    [
      'a call pauses playback and its end resumes it',
      [() => fake.status({ playing: false }), () => fake.status({ playing: true })],
      ['paused', 'playing'],
      [],
    ],
    [
      'another app taking the audio pauses for good',
      [() => fake.status({ playing: false })],
      ['paused'],
      [],
    ],
    [
      'unplugged headphones pause',
      [() => fake.status({ playing: false, isBuffering: false })],
      ['paused'],
      [],
    ],
    [
      'a track the listener paused is not resumed by the adapter after a call',
      [() => playback.pause(), () => fake.status({ playing: false })],
      ['paused'],
      ['pause'],
    ],
    [
      'the listener playing after the call plays',
      [
        () => fake.status({ playing: false }),
        () => playback.play(),
        () => fake.status({ playing: true }),
      ],
      ['paused', 'playing'],
      ['play'],
    ],
  ])('%s', async (_, steps, seen, adapterCalls) => {
    await playing();
    fake.calls.length = 0;
    for (const step of steps) await step();
    expect(states).toEqual(seen);
    expect(fake.calls.map(([name]) => name)).toEqual(adapterCalls);
  });
});

describe('a call that never answers', () => {
  it('fails the track after the deadline, and the next calls still reach the player', async () => {
    jest.useFakeTimers();
    await playing();
    fake.hangSeeks();
    const seek = playback.seekTo(90);
    const failed = expect(seek).rejects.toThrow(/did not answer \(seek\)/);
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(states).toEqual(['error']);
    expect(errors).toEqual([expect.stringMatching(/did not answer/)]);
    expect(await callsAfter(() => playback.pause())).toEqual([['pause']]);
  });

  it('shows Play and the alert in the player, and a later Play loads the track again', async () => {
    jest.useFakeTimers();
    const services = makeServices({ playback });
    const store = makeAudioStore(services, [makeTrack(7)]);
    store.dispatch(watchPlaybackState());
    await store.dispatch(playAudio(7));
    fake.status({ playing: true });
    fake.hangSeeks();
    void store.dispatch(seekAudioToPosition(90));
    const pausing = store.dispatch(pauseCurrentAudio());
    await jest.advanceTimersByTimeAsync(10_000);
    await pausing;
    expect(store.getState().audios.playbackState).toBe('error');
    expect(store.getState().audios.currentlyPlaying.paused).toBe(true);
    expect(services.alerts.alert).toHaveBeenCalledWith(CANNOT_PLAY);
    const calls = await callsAfter(() => store.dispatch(playAudio(7)));
    expect(calls.map(([name]) => name)).toEqual(expect.arrayContaining(['replace', 'play']));
  });
});

describe('HLS on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('plays a playlist whose address ends in .m3u8', async () => {
    const hls = {
      ...track,
      url: 'https://relay.example/tracks/7/playlist.m3u8?sig=1',
      format: 'hls' as const,
    };
    const calls = await callsAfter(() => playback.add(hls));
    expect(calls[0]).toEqual(['replace', { uri: hls.url, name: 'Track 7' }]);
  });

  it('fails a playlist whose address does not show it, which Media3 would read as a file', async () => {
    const calls = await callsAfter(async () => {
      await playback.add({ ...track, url: 'https://relay.example/tracks/7/stream', format: 'hls' });
      await playback.play();
    });
    expect(calls.map(([name]) => name)).not.toContain('replace');
    expect(calls.map(([name]) => name)).not.toContain('play');
    expect(states).toEqual(['loading', 'error']);
    expect(errors).toEqual([expect.stringMatching(/\.m3u8/)]);
  });
});
