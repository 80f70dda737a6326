// The phone adapter runs over the real react-native-track-player JavaScript; only its native
// TurboModule is replaced, by a fake that keeps the module's codegen methods and sends the native events.
import type { DeviceEventEmitter } from 'react-native';

import type { MediaPlayback, PlaybackState, ServiceTrack } from './types';

type Call = [string, ...unknown[]];
type FakeTrackPlayer = ReturnType<typeof mockNativeTrackPlayer>;

/** The native module as Android builds it: the capability constants are enum ordinals. */
function mockNativeTrackPlayer() {
  const calls: Call[] = [];
  let queue: unknown[] = [];
  let setUp = false;
  let emitter: typeof DeviceEventEmitter | null = null;
  const emit = (event: string, payload?: unknown) => emitter?.emit(event, payload);
  const record =
    (name: string, effect?: (...args: unknown[]) => unknown) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return effect?.(...args);
    };
  // Play, pause and stop change the state only with a track loaded, as the player does.
  const whenLoaded = (state: string) => () => {
    if (queue.length > 0) emit('playback-state', { state });
  };
  const capabilities = [
    'PLAY',
    'PLAY_FROM_ID',
    'PLAY_FROM_SEARCH',
    'PAUSE',
    'STOP',
    'SEEK_TO',
  ].concat(['SKIP', 'SKIP_TO_NEXT', 'SKIP_TO_PREVIOUS', 'JUMP_FORWARD', 'JUMP_BACKWARD']);
  const native: Record<string, (...args: unknown[]) => unknown> = {
    getConstants: () =>
      Object.fromEntries(capabilities.map((name, index) => [`CAPABILITY_${name}`, index])),
    setupPlayer: record('setupPlayer', () => {
      if (setUp) throw Object.assign(new Error('set up'), { code: 'player_already_initialized' });
      setUp = true;
    }),
    updateOptions: record('updateOptions'),
    add: record('add', (tracks) => {
      queue = queue.concat(tracks);
    }),
    reset: record('reset', () => {
      queue = [];
      emit('playback-state', { state: 'none' });
    }),
    play: record('play', whenLoaded('playing')),
    pause: record('pause', whenLoaded('paused')),
    stop: record('stop', whenLoaded('stopped')),
    seekTo: record('seekTo'),
    skipToNext: record('skipToNext'),
    skipToPrevious: record('skipToPrevious'),
    setRate: record('setRate'),
    getProgress: record('getProgress', () => ({ position: 42, duration: 600, buffered: 60 })),
    getActiveTrack: record('getActiveTrack', () => queue[0]),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return {
    native,
    calls,
    emit,
    /** The library listens on the device emitter of the module registry it was loaded with. */
    useEmitter: (registryEmitter: typeof DeviceEventEmitter) => {
      emitter = registryEmitter;
    },
    failSetUpWith: (error: unknown) => {
      native.setupPlayer = () => Promise.reject(error);
    },
  };
}

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const fake = mockNativeTrackPlayer();
  return {
    ...actual,
    fake,
    getEnforcing: (name: string) =>
      name === 'TrackPlayer' ? fake.native : actual.getEnforcing(name),
  };
});

const track: ServiceTrack = {
  id: '7',
  url: 'https://api.example/tracks/7/stream?client_id=x',
  title: 'Track 7',
  duration: 600,
  artist: 'Quillora',
  artwork: 'https://img.example/artworks-7-t300x300.jpg',
  format: 'hls',
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

let playback: MediaPlayback;
let fake: FakeTrackPlayer;
let states: PlaybackState[];

// Each test gets a fresh adapter, library and fake: the adapter keeps the player's state.
beforeEach(async () => {
  jest.resetModules();
  playback = jest.requireActual<typeof import('./index.native')>('./index.native').mediaPlayback;
  fake = jest.requireMock('react-native/Libraries/TurboModule/TurboModuleRegistry').fake;
  fake.useEmitter(
    jest.requireActual<typeof import('react-native')>('react-native').DeviceEventEmitter,
  );
  states = [];
  playback.onStateChange((state) => states.push(state));
  await playback.setupPlayer();
});

const callsAfter = async (run: () => unknown) => {
  fake.calls.length = 0;
  await run();
  await flush();
  return fake.calls;
};

describe('setting up', () => {
  it('sets the player up once, leaving interruptions to the adapter', async () => {
    await playback.setupPlayer();
    expect(fake.calls).toEqual([['setupPlayer', { autoHandleInterruptions: false }]]);
    expect(playback.isSetUp()).toBe(true);
  });

  it.each([
    ['a player kept over a reload counts as set up', 'player_already_initialized', true],
    ['any other failure rejects', 'no_activity', false],
  ])('%s', async (_, code, setUp) => {
    await playback.destroy();
    fake.failSetUpWith(Object.assign(new Error(code), { code }));
    const result = playback.setupPlayer();
    await (setUp ? expect(result).resolves.toBeUndefined() : expect(result).rejects.toThrow(code));
    expect(playback.isSetUp()).toBe(setUp);
  });

  it.each([
    [false, 'continue-playback'],
    [true, 'stop-playback-and-remove-notification'],
  ])('offers the capabilities by the library constants (stop with app: %s)', async (stop, kill) => {
    const calls = await callsAfter(() =>
      playback.updateOptions({
        stopWithApp: stop,
        capabilities: ['play', 'pause', 'stop', 'next', 'previous', 'seekTo', 'jumpForward'],
        jumpInterval: 30,
      }),
    );
    const offered = [0, 3, 4, 7, 8, 5, 9];
    expect(calls).toEqual([
      [
        'updateOptions',
        {
          android: { appKilledPlaybackBehavior: kill },
          capabilities: offered,
          notificationCapabilities: offered,
          forwardJumpInterval: 30,
          backwardJumpInterval: 30,
        },
      ],
    ]);
  });
});

describe('playback operations', () => {
  it.each<[string, (p: MediaPlayback) => Promise<unknown>, Call[]]>([
    ['reset', (p) => p.reset(), [['reset']]],
    [
      'add',
      (p) => p.add(track),
      [
        [
          'add',
          [{ ...track, format: undefined, artwork: 'https://img.example/artworks-7-t300x300.jpg' }],
          -1,
        ],
      ],
    ],
    ['play', (p) => p.play(), [['play']]],
    ['pause', (p) => p.pause(), [['pause']]],
    ['stop', (p) => p.stop(), [['stop']]],
    ['seekTo', (p) => p.seekTo(12.5), [['seekTo', 12.5]]],
    ['skipToNext', (p) => p.skipToNext(), [['skipToNext', -1]]],
    ['skipToPrevious', (p) => p.skipToPrevious(), [['skipToPrevious', -1]]],
    ['setRate', (p) => p.setRate(1.5), [['setRate', 1.5]]],
    ['getPosition', (p) => p.getPosition(), [['getProgress']]],
    ['getCurrentTrackId', (p) => p.getCurrentTrackId(), [['getActiveTrack']]],
  ])('%s reaches the player as the library call', async (_, run, expected) => {
    expect(await callsAfter(() => run(playback))).toEqual(expected);
  });

  it('hands a packaged image to the library, which resolves it', async () => {
    const calls = await callsAfter(() => playback.add({ ...track, artwork: 1 }));
    const resolved = expect.objectContaining({ uri: expect.any(String) });
    expect(calls[0][1]).toEqual([expect.objectContaining({ artwork: resolved })]);
  });

  it('answers the loaded track id, the position, and null with an empty queue', async () => {
    expect(await playback.getCurrentTrackId()).toBeNull();
    await playback.add(track);
    expect(await playback.getCurrentTrackId()).toBe('7');
    expect(await playback.getPosition()).toBe(42);
  });

  it('destroys by resetting; the next set-up reaches the kept player', async () => {
    const calls = await callsAfter(() => playback.destroy());
    expect(calls).toEqual([['reset']]);
    expect(playback.isSetUp()).toBe(false);
    await playback.setupPlayer();
    expect(playback.isSetUp()).toBe(true);
  });

  it('keeps a chosen speed for the plays that follow, and adds nothing at normal speed', async () => {
    await playback.add(track);
    expect(await callsAfter(() => playback.play())).toEqual([['play']]);
    await playback.setRate(1.5);
    expect(await callsAfter(() => playback.play())).toEqual([['play'], ['setRate', 1.5]]);
  });
});

describe('notices', () => {
  it.each([
    ['none', 'none'],
    ['ready', 'ready'],
    ['playing', 'playing'],
    ['paused', 'paused'],
    ['stopped', 'stopped'],
    ['ended', 'ended'],
    ['buffering', 'buffering'],
    ['loading', 'loading'],
    ['error', 'error'],
    ['something-new', 'none'],
  ])('the library state %s reads as %s', (state, expected) => {
    fake.emit('playback-state', { state });
    expect(states).toEqual([expected]);
  });

  it.each([
    [
      'Android',
      { code: 'android-io-bad-http-status', message: 'Response code: 500' },
      'android-io-bad-http-status: Response code: 500',
    ],
    ['iOS', { error: 'The server is not reachable.' }, 'The server is not reachable.'],
  ])('a failed track on %s gives its text', (_, payload, message) => {
    const errors: string[] = [];
    playback.onError((text) => errors.push(text));
    fake.emit('playback-error', payload);
    expect(errors).toEqual([message]);
  });
});

describe('remote commands', () => {
  const heard = () => {
    const log: string[] = [];
    for (const command of ['play', 'pause', 'stop', 'next', 'previous'] as const) {
      playback.onRemote(command, () => log.push(command));
    }
    playback.onRemoteSeek('seekTo', (seconds) => log.push(`seekTo ${seconds}`));
    playback.onRemoteSeek('jump', (seconds) => log.push(`jump ${seconds}`));
    return log;
  };

  it.each([
    ['remote-play', undefined, 'play'],
    ['remote-pause', undefined, 'pause'],
    ['remote-stop', undefined, 'stop'],
    ['remote-next', undefined, 'next'],
    ['remote-previous', undefined, 'previous'],
    ['remote-seek', { position: 95.5 }, 'seekTo 95.5'],
    ['remote-jump-forward', { interval: 30 }, 'jump 30'],
    ['remote-jump-backward', { interval: 30 }, 'jump -30'],
    // Android's media keys send a jump without its distance: the offered one applies.
    ['remote-jump-forward', null, 'jump 45'],
    ['remote-jump-backward', null, 'jump -45'],
  ])('%s %j reaches the app as %s', async (event, payload, expected) => {
    await playback.updateOptions({ stopWithApp: false, capabilities: [], jumpInterval: 45 });
    const log = heard();
    fake.emit(event, payload);
    expect(log).toEqual([expected]);
  });

  it.each([
    ['playing', 'pause'],
    ['buffering', 'pause'],
    ['paused', 'play'],
    ['ended', 'play'],
  ])("Android's headset toggle while %s means %s", (state, expected) => {
    const log = heard();
    fake.emit('playback-state', { state });
    fake.emit('remote-play-pause');
    expect(log).toEqual([expected]);
  });

  it('hears nothing once a subscription is removed', () => {
    const log: string[] = [];
    const play = playback.onRemote('play', () => log.push('play'));
    const jump = playback.onRemoteSeek('jump', (seconds) => log.push(`jump ${seconds}`));
    play.remove();
    jump.remove();
    ['remote-play', 'remote-play-pause', 'remote-jump-forward', 'remote-jump-backward'].forEach(
      (event) => fake.emit(event, { interval: 10 }),
    );
    expect(log).toEqual([]);
  });
});

describe('interruptions', () => {
  const began = { paused: true, permanent: false };
  const ended = { paused: false, permanent: false };
  const lost = { paused: true, permanent: true };

  const playing = async () => {
    await playback.add(track);
    await playback.play();
    await flush();
  };
  const duck = async (event: { paused: boolean; permanent: boolean }) => {
    fake.emit('remote-duck', event);
    await flush();
  };
  const playerCalls = () => fake.calls.filter(([name]) => name === 'play' || name === 'pause');

  it.each<[string, () => Promise<void>, string[], PlaybackState[]]>([
    [
      'a call pauses playback and its end resumes it',
      async () => {
        await duck(began);
        await duck(ended);
      },
      ['pause', 'play'],
      ['paused', 'playing'],
    ],
    ['a short transient loss only ducks: the player lowers itself', () => duck(ended), [], []],
    [
      'another app taking the audio pauses for good',
      async () => {
        await duck(lost);
        await duck(ended);
      },
      ['pause'],
      ['paused'],
    ],
    [
      'an iOS interruption that ends without leave to resume stays paused',
      async () => {
        await duck(began);
        await duck(lost);
      },
      ['pause', 'pause'],
      ['paused', 'paused'],
    ],
    [
      'a track the user paused stays paused after the call',
      async () => {
        await playback.pause();
        await duck(began);
        await duck(ended);
      },
      ['pause', 'pause'],
      ['paused', 'paused'],
    ],
    [
      'the user playing during the call takes over: its end adds nothing',
      async () => {
        await duck(began);
        await playback.play();
        await duck(ended);
      },
      ['pause', 'play'],
      ['paused', 'playing'],
    ],
    [
      'the user pausing during the call keeps it paused after the end',
      async () => {
        await duck(began);
        await playback.pause();
        await duck(ended);
      },
      ['pause', 'pause'],
      ['paused', 'paused'],
    ],
    [
      "iOS's own pause just before the notice counts as the interruption's",
      async () => {
        fake.emit('playback-state', { state: 'paused' });
        await duck(began);
        await duck(ended);
      },
      ['pause', 'play'],
      ['paused', 'paused', 'playing'],
    ],
  ])('%s', async (_, run, calls, seen) => {
    await playing();
    fake.calls.length = 0;
    states.length = 0;
    await run();
    expect(playerCalls().map(([name]) => name)).toEqual(calls);
    expect(states).toEqual(seen);
  });

  it('headphones unplugged before a later call are not undone by its end', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await playing();
    fake.emit('playback-state', { state: 'paused' });
    now.mockReturnValue(1_060_000);
    fake.calls.length = 0;
    await duck(began);
    await duck(ended);
    expect(playerCalls().map(([name]) => name)).toEqual(['pause']);
    now.mockRestore();
  });
});
