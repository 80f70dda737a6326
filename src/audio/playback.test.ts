/*
 * Checks the playback operations from the thunk down to the service, by comparing the calls
 * recorded by a fake player with the currentlyPlaying record in the store. The two sides can
 * differ, as when the store names a track that the service has not loaded, and many cases turn on
 * that difference. Held and failing calls on the fake bring out overlapping operations and errors.
 * The last group adds the remote controls, which are answered through the store once startAudio
 * has run and by a separate background routine otherwise.
 */
import { makeStore } from '../state/store';
import defaultAvatar from '../theme/defaultAvatar';
import { startAudio } from './audioStartup';
import {
  pauseCurrentAudio,
  playAudio,
  playCurrentAudio,
  playNextAudio,
  playPreviousAudio,
  seekAudioBySeconds,
  seekAudioToPosition,
  stopCurrentAudio,
} from './playback';
import { selectCurrentTrack } from './currentTrack';
import { createRemoteControlService } from './remoteControl';
import { createFakePlayback, makeAudioStore, makeServices } from '../test/fakeServices';
import { makeTrack } from '../test/records';
import { settle } from '../test/fakeFetch';

/**
 * Ids run from 1 to 30 and indexes from 0 to 29, so a track's index is its id less one throughout.
 */
const tracks = Array.from({ length: 30 }, (_, i) => makeTrack(i + 1));

/**
 * The playing argument fills only the store's record; the fake service still holds no track until
 * a test plays one. Tests that need both sides to agree therefore call playAudio first.
 */
function setup(playing = {}, collection = tracks) {
  const fake = createFakePlayback();
  fake.markSetUp();
  const services = makeServices({ playback: fake.playback });
  const store = makeAudioStore(services, collection, playing);
  return { fake, services, store, playing: () => store.getState().audios.currentlyPlaying };
}

describe('choosing and resuming a track', () => {
  it('loads the chosen track alone into the service and plays it', async () => {
    const { fake, store, playing } = setup();
    await store.dispatch(playAudio(3));
    // The query comes first because its answer decides between resuming and loading. The reset
    // before the add is what leaves the chosen track alone in the queue.
    expect(fake.calls).toEqual(['getCurrentTrackId', 'reset', 'add 3', 'play']);
    expect(playing()).toMatchObject({ id: 3, index: 2, paused: false, ended: false });
  });

  it('resumes the chosen track without reloading it or rewinding the stored time', async () => {
    const { fake, store, playing } = setup();
    await store.dispatch(playAudio(3));
    await store.dispatch(seekAudioToPosition(42));
    await store.dispatch(pauseCurrentAudio());
    fake.calls.length = 0;
    await store.dispatch(playAudio(3));
    // The service already holds track 3, so there is no reset, add or seek, and the stored 42
    // survives.
    expect(fake.calls).toEqual(['getCurrentTrackId', 'play']);
    expect(playing()).toMatchObject({ id: 3, paused: false, currentTime: 42 });
  });

  it.each([
    ['with a current track, it resumes that one', { id: 2, index: 1, paused: true }, ['play']],
    ['with none, nothing happens', {}, []],
  ])('an id the feed has not loaded leaves the record: %s', async (_, current, serviceTail) => {
    const { fake, store, playing } = setup(current);
    const before = playing();
    await store.dispatch(playAudio(999));
    expect(playing().id).toBe(before.id);
    expect(playing().index).toBe(before.index);
    // The service is empty in both rows, so resuming track 2 may first have to load it. Loading
    // calls are filtered out, leaving just the question of whether anything was played.
    expect(
      fake.calls.filter(
        (c) => c !== 'getCurrentTrackId' && !c.startsWith('reset') && !c.startsWith('add'),
      ),
    ).toEqual(serviceTail);
  });

  it('plays a saved track that the feed does not hold (offline), as itself', async () => {
    const fake = createFakePlayback();
    fake.markSetUp();
    const services = makeServices({ playback: fake.playback });
    const saved = makeTrack(500);
    // The state of a throwaway store supplies the other fields of the saved slice, so that only
    // its audios are replaced. The feed is left without track 500.
    const base = makeStore(services).getState();
    const store = makeStore(services, {
      saved: { ...base.saved, audios: [saved] },
    });
    await store.dispatch(playAudio(500));
    expect(fake.calls).toEqual(['getCurrentTrackId', 'reset', 'add 500', 'play']);
    expect(selectCurrentTrack(store.getState())).toBe(saved);
    // Pressed again, it resumes rather than starting over.
    await store.dispatch(seekAudioToPosition(12));
    fake.calls.length = 0;
    await store.dispatch(playAudio(500));
    expect(fake.calls).toEqual(['getCurrentTrackId', 'play']);
    expect(store.getState().audios.currentlyPlaying.currentTime).toBe(12);
  });

  it('makes no service call and dispatches nothing without a current track', async () => {
    const { fake, store } = setup();
    const before = store.getState();
    await store.dispatch(playCurrentAudio());
    expect(fake.calls).toEqual([]);
    // Comparing by identity is stricter than comparing contents: an action that changed any part
    // of the state would give a new state object.
    expect(store.getState()).toBe(before);
  });

  it('gives the service the duration in seconds, the artist and the packaged artwork', async () => {
    // The catalogue counts in milliseconds and the service in seconds, so 5000 becomes 5; the null
    // artwork brings in the packaged picture.
    const short = makeTrack(7, { duration: 5000, artwork_url: null });
    const { fake, store } = setup({}, [short]);
    await store.dispatch(playAudio(7));
    expect(fake.queue()).toEqual([
      {
        id: '7',
        url: expect.stringMatching(/\/tracks\/7\/stream\.m3u8\?client_id=/),
        title: 'Track 7',
        duration: 5,
        artist: 'Quillora',
        artwork: defaultAvatar,
        format: 'hls',
      },
    ]);
  });

  // The format has to change along with the address: the preview is a plain file, while the full
  // stream is an HLS playlist.
  it('streams a track offered only as a preview from its preview file', async () => {
    const preview = makeTrack(7, { access: 'preview' });
    const { fake, store } = setup({}, [preview]);
    await store.dispatch(playAudio(7));
    expect(fake.queue()[0]).toMatchObject({
      url: expect.stringMatching(/\/tracks\/7\/preview\?client_id=/),
      format: 'file',
    });
  });

  it('asks for the 300 by 300 artwork, replacing only the first "large"', async () => {
    // The word stands both in the folder and in the file name; only the folder changes, and
    // a-large.jpg keeps its name.
    const art = makeTrack(8, { artwork_url: 'https://i.example/large/a-large.jpg' });
    const { fake, store } = setup({}, [art]);
    await store.dispatch(playAudio(8));
    expect(fake.queue()[0].artwork).toBe('https://i.example/t300x300/a-large.jpg');
  });
});

describe('pause, next and previous', () => {
  it('sets paused even when the service holds no track', async () => {
    const { fake, store, playing } = setup({ id: 1, index: 0 });
    await store.dispatch(pauseCurrentAudio());
    // With no track in the service there is nothing to pause, so the query is the only call, yet
    // the store must still show the listener's wish.
    expect(fake.calls).toEqual(['getCurrentTrackId']);
    expect(playing().paused).toBe(true);
  });

  it.each([
    ['next from the last of 30 wraps to the first', playNextAudio, 29, 1],
    ['next with none chosen gives the first', playNextAudio, -1, 1],
    ['next moves one on', playNextAudio, 4, 6],
    ['previous from the first stays on the first', playPreviousAudio, 0, 1],
    ['previous moves one back', playPreviousAudio, 4, 4],
  ])('%s', async (_, operation, index, expectedId) => {
    // Index -1 goes with id 0, the pair the record holds when no track is chosen. The rows give a
    // zero-based index but a one-based id: next from index 4 reaches index 5, which is id 6.
    const id = index >= 0 ? tracks[index].id : 0;
    // Starting at 55 makes the return to 0 visible, even for previous on the first track, where
    // the id does not change.
    const { store, playing } = setup({ id, index, currentTime: 55 });
    await store.dispatch(operation());
    expect(playing()).toMatchObject({ id: expectedId, index: expectedId - 1, currentTime: 0 });
  });

  it('previous on the first track resumes the loaded track where it stands', async () => {
    const { fake, store } = setup();
    await store.dispatch(playAudio(1));
    fake.calls.length = 0;
    await store.dispatch(playPreviousAudio());
    // Unlike the table's case, the service has track 1 loaded here, so previous neither reloads
    // nor rewinds it.
    expect(fake.calls).toEqual(['getCurrentTrackId', 'play']);
  });

  it('does nothing for next or previous with an empty feed', async () => {
    const { fake, store } = setup({}, []);
    const before = store.getState();
    await store.dispatch(playNextAudio());
    await store.dispatch(playPreviousAudio());
    expect(store.getState()).toBe(before);
    expect(fake.calls).toEqual([]);
  });
});

describe('seeking', () => {
  // The end itself is a valid target, so 600 is sought as it is; 600.5 is past it and becomes 0
  // with a pause. A negative target is raised to 0 and playback goes on.
  it.each([
    ['to the end itself', 600, 600, false],
    ['past the end rewinds and pauses', 600.5, 0, true],
    ['before the start goes to the start', -5, 0, false],
  ])('on a 600 s track, %s', async (_, target, expected, pauses) => {
    const { fake, store, playing } = setup({ id: 1, index: 0, currentTime: 10 });
    await store.dispatch(seekAudioToPosition(target));
    // Gives a pause that follows the seek time to finish before the calls and the record are read.
    await settle();
    expect(fake.calls.filter((c) => c.startsWith('seekTo'))).toEqual([`seekTo ${expected}`]);
    expect(playing().currentTime).toBe(expected);
    expect(playing().paused).toBe(pauses);
  });

  it('seeks by seconds from where the service really is, the stored time going stale', async () => {
    const { fake, store, playing } = setup();
    await store.dispatch(playAudio(1));
    // Collapsed, nothing writes the play time while the track plays on.
    fake.setPosition(45);
    await store.dispatch(seekAudioBySeconds(30));
    // 45 + 30 gives 75; counting from the stored 0 would have given 30.
    expect(playing().currentTime).toBe(75);
    fake.setPosition(100);
    await store.dispatch(seekAudioBySeconds(-180));
    // 100 - 180 is -80, which is held at 0.
    expect(playing().currentTime).toBe(0);
  });

  it('seeks by seconds from the stored time when the service holds no track', async () => {
    const { store, playing } = setup({ id: 1, index: 0, currentTime: 100 });
    await store.dispatch(seekAudioBySeconds(30));
    // The service has no position to offer, so the stored 100 is the base: 100 + 30 = 130.
    expect(playing().currentTime).toBe(130);
  });

  it('does nothing with no track chosen', async () => {
    const { fake, store } = setup();
    await store.dispatch(seekAudioToPosition(10));
    expect(fake.calls).toEqual([]);
  });

  it('sends the current-track query of a replay before its seek', async () => {
    const { fake, store } = setup();
    await store.dispatch(playAudio(2));
    fake.calls.length = 0;
    // Neither dispatch is awaited, so the seek is asked for while the replay is still waiting for
    // its query. The seek must go out last, after the replay's play.
    store.dispatch(playCurrentAudio());
    store.dispatch(seekAudioToPosition(0));
    await settle();
    expect(fake.calls).toEqual(['getCurrentTrackId', 'play', 'seekTo 0']);
  });
});

describe('stopping', () => {
  it('stops, empties the service and puts the record back to its initial values', async () => {
    const { fake, store, playing } = setup();
    await store.dispatch(playAudio(2));
    // Opening the player first shows that the stop also collapses it again. The whole record is
    // compared, so a field added to it has to be added to the expected object too.
    store.dispatch({ type: 'SET_AUDIO_PLAYER_COLLAPSED', collapsed: false });
    await store.dispatch(stopCurrentAudio());
    expect(fake.calls.slice(-2)).toEqual(['stop', 'reset']);
    expect(playing()).toEqual({
      id: 0,
      index: -1,
      paused: false,
      currentTime: 0,
      ended: false,
      collapsed: true,
      kept: null,
    });
  });

  it('after a remote stop ended the service, still clears the store, and the next play sets up again', async () => {
    const { fake, store, playing } = setup();
    // Both answers to a remote stop are in place: the background routine destroys the service,
    // while the app's own listener clears the store.
    createRemoteControlService(fake.playback)();
    const shutDown = store.dispatch(startAudio());
    await store.dispatch(playAudio(2));
    // These failures stand for a service that is already gone when the store's stop reaches it;
    // the record must be cleared all the same.
    fake.fail('stop');
    fake.fail('reset');
    fake.pressRemote('stop');
    await settle();
    expect(fake.playback.isSetUp()).toBe(false);
    expect(playing()).toMatchObject({ id: 0, index: -1, collapsed: true });

    fake.heal();
    fake.calls.length = 0;
    await store.dispatch(playAudio(3));
    // Setting up has to come before loading, and playAudio does it by itself once the service
    // reports that it is not set up.
    expect(fake.calls.slice(0, 2)).toEqual([
      'setupPlayer',
      expect.stringMatching(/^updateOptions/),
    ]);
    expect(fake.queue().map((t) => t.id)).toEqual(['3']);
    shutDown();
  });
});

describe('overlapping plays', () => {
  it('ends with the service holding and playing the track chosen last', async () => {
    const { fake, store, playing } = setup();
    // Holding add keeps the first play in the middle of loading when the second is asked for,
    // which is where the two could interleave.
    fake.hold('add');
    const first = store.dispatch(playAudio(1));
    const second = store.dispatch(playAudio(2));
    await settle();
    fake.release('add');
    await Promise.all([first, second]);
    expect(playing().id).toBe(2);
    expect(fake.queue().map((t) => t.id)).toEqual(['2']);
    expect(fake.calls.at(-1)).toBe('play');
    // The first play is not dropped: both tracks are added in turn, and the queue is left with
    // track 2 alone.
    expect(fake.calls.filter((c) => c.startsWith('add'))).toEqual(['add 1', 'add 2']);
  });

  it('a pause pressed while a play is loading leaves the service paused, as the store says', async () => {
    const { fake, store, playing } = setup();
    fake.hold('add');
    const play = store.dispatch(playAudio(1));
    const pause = store.dispatch(pauseCurrentAudio());
    fake.release('add');
    await Promise.all([play, pause]);
    // The query of the pause must come after the load. Sent earlier it would find no track, the
    // pause would be left out, and the play would then sound against a store that says paused.
    expect(fake.calls.slice(-2)).toEqual(['getCurrentTrackId', 'pause']);
    expect(playing().paused).toBe(true);
  });
});

describe('failed service calls', () => {
  it('end the operation at the failing step without a rejection', async () => {
    const { fake, store, playing } = setup();
    fake.fail('reset');
    await expect(store.dispatch(playAudio(2))).resolves.toBeUndefined();
    expect(fake.calls).toEqual(['getCurrentTrackId', 'reset']);
    // The record is changed before the service is called and is not rolled back, so it names track
    // 2 although nothing was loaded.
    expect(playing()).toMatchObject({ id: 2, paused: false, ended: false });
  });
});

describe('start-up and remote commands', () => {
  // The order matters, because the options are compared as JSON text.
  const everyCapability = [
    'play',
    'pause',
    'stop',
    'next',
    'previous',
    'seekTo',
    'jumpForward',
    'jumpBackward',
  ];

  it('sets the player up with every capability and the listener speed, and routes the controls to the store', async () => {
    // This fake is not marked as set up, unlike the one from setup, so the set-up calls themselves
    // are recorded.
    const fake = createFakePlayback();
    const services = makeServices({ playback: fake.playback });
    const store = makeAudioStore(services, tracks, { id: 1, index: 0 });
    // The speed is chosen before start-up, so it can be handed over only once the player is set
    // up, hence setRate as the last call.
    store.dispatch({ type: 'SET_AUDIO_PLAYBACK_RATE', rate: 1.5 });
    const shutDown = store.dispatch(startAudio());
    await settle();
    expect(fake.calls).toEqual([
      'setupPlayer',
      `updateOptions ${JSON.stringify({ stopWithApp: false, capabilities: everyCapability, jumpInterval: 30 })}`,
      'setRate 1.5',
    ]);

    // The store names track 1 but the service is empty, so the remote play has to load it.
    fake.pressRemote('play');
    await settle();
    expect(fake.queue().map((t) => t.id)).toEqual(['1']);
    fake.pressRemote('next');
    await settle();
    expect(store.getState().audios.currentlyPlaying.id).toBe(2);
    fake.pressRemoteSeek('seekTo', 120);
    await settle();
    expect(store.getState().audios.currentlyPlaying.currentTime).toBe(120);
    // A jump carries a signed number of seconds, so one event serves both directions: 120 - 30 =
    // 90.
    fake.pressRemoteSeek('jump', -30);
    await settle();
    expect(store.getState().audios.currentlyPlaying.currentTime).toBe(90);
    fake.pressRemote('pause');
    await settle();
    expect(store.getState().audios.currentlyPlaying.paused).toBe(true);
    fake.pressRemote('stop');
    await settle();
    expect(store.getState().audios.currentlyPlaying.id).toBe(0);

    shutDown();
    // The count is taken for every command, since a listener left behind would go on dispatching
    // to the store after the shutdown.
    const commands = ['play', 'pause', 'stop', 'next', 'previous', 'seekTo', 'jump'] as const;
    expect(commands.map((c) => fake.remoteListenerCount(c))).toEqual(commands.map(() => 0));
    expect(fake.listenerCount()).toBe(0);
  });

  it('the background routine answers each remote command on the service itself', async () => {
    const fake = createFakePlayback();
    await createRemoteControlService(fake.playback)();
    for (const command of ['play', 'pause', 'stop', 'next', 'previous'] as const) {
      fake.pressRemote(command);
    }
    // There is no store here, so next and previous use the service's own queue, and stop ends the
    // service altogether with destroy.
    expect(fake.calls).toEqual(['play', 'pause', 'destroy', 'skipToNext', 'skipToPrevious']);
    fake.calls.length = 0;
    fake.setPosition(50);
    fake.pressRemoteSeek('jump', -30);
    await settle();
    fake.pressRemoteSeek('seekTo', 200);
    await settle();
    // A jump needs the position first, 50 - 30 = 20, while a seek already names its target and
    // reads nothing.
    expect(fake.calls).toEqual(['getPosition', 'seekTo 20', 'seekTo 200']);
  });

  it('while the app is up, a remote jump moves once, through the store', async () => {
    const { fake, store, playing } = setup();
    await createRemoteControlService(fake.playback)();
    const shutDown = store.dispatch(startAudio());
    await store.dispatch(playAudio(1));
    fake.setPosition(45);
    fake.calls.length = 0;
    fake.pressRemoteSeek('jump', 30);
    await settle();
    // With the background routine registered as well, a second answer would show as another
    // seekTo. Only one may come, to 45 + 30 = 75.
    expect(fake.calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo 75']);
    expect(playing().currentTime).toBe(75);
    shutDown();
  });
});
