/*
 * Runs the playback thunks and the notice handlers against a fake playback service and a fake
 * disk, then compares the store's audios state with the calls the fake recorded. Most tests
 * dispatch a notice straight into its handler, while the timer test lets the fake emit notices,
 * which reach the store only after startAudio has run. Kept places, the fallback from a downloaded
 * file to the stream, and the speed cycle are checked the same way. Expected call lists are in
 * order, since a seek sent after the play would be a different behaviour.
 */
import type { PlaybackState } from '../platform/mediaPlayback/types';
import type { CurrentlyPlaying } from '../state/types';
import { startAudio } from './audioStartup';
import { getAudiosDownloadPath } from './downloads';
import {
  cyclePlaybackRate,
  nextPlaybackRate,
  playAudio,
  playCurrentAudio,
  playNextAudio,
  stopCurrentAudio,
} from './playback';
import { setAudioResumePosition } from './playbackActions';
import {
  CANNOT_PLAY,
  handlePlaybackError,
  handlePlaybackStateChange,
  readAudioPosition,
} from './playerEvents';
import { NOTE_EVERY_MS } from './resume';
import {
  createFakeFiles,
  createFakePlayback,
  makeAudioStore,
  makeServices,
} from '../test/fakeServices';
import { makeTrack } from '../test/records';
import { settle } from '../test/fakeFetch';

/**
 * 600_000 ms makes each track 600 s long, the length the kept places further down are measured
 * against; the track with id n sits at index n - 1.
 */
const tracks = [1, 2, 3].map((id) => makeTrack(id, { duration: 600_000 }));

/**
 * The service is marked as set up beforehand, so recorded calls start with the operation under
 * test and not with the player's set-up. The audios and playing helpers are functions because a
 * change replaces the state objects, and a value read once would go stale.
 */
function setup(playing: Partial<CurrentlyPlaying> = {}) {
  const fake = createFakePlayback();
  fake.markSetUp();
  const disk = createFakeFiles();
  const services = makeServices({ playback: fake.playback, files: disk.files });
  const store = makeAudioStore(services, tracks, playing);
  const audios = () => store.getState().audios;
  return { fake, disk, services, store, audios, playing: () => audios().currentlyPlaying };
}

describe('the store follows the service notices', () => {
  const playingTrack = { id: 1, index: 0, paused: false };
  const pausedTrack = { id: 1, index: 0, paused: true };
  it.each<[string, Partial<CurrentlyPlaying>, PlaybackState, Partial<CurrentlyPlaying>]>([
    ['playing after a pause shows Pause', pausedTrack, 'playing', { paused: false }],
    ['a pause the app did not ask for shows Play', playingTrack, 'paused', { paused: true }],
    ['a failed track shows Play', playingTrack, 'error', { paused: true, ended: false }],
    ['buffering keeps the wish to play', playingTrack, 'buffering', { paused: false }],
    ['loading keeps the wish to play', playingTrack, 'loading', { paused: false }],
    ['the end of the track marks it ended', playingTrack, 'ended', { ended: true }],
    ['a stop changes no flag', playingTrack, 'stopped', { paused: false, ended: false }],
    ['ready changes no flag', pausedTrack, 'ready', { paused: true }],
    ['with no current track nothing but the state moves', {}, 'paused', { paused: false }],
  ])('%s', (_, before, notice, after) => {
    const { store, audios } = setup(before);
    const untouched = audios().currentlyPlaying;
    store.dispatch(handlePlaybackStateChange(notice));
    expect(audios().playbackState).toBe(notice);
    expect(audios().currentlyPlaying).toMatchObject(after);
    // The identity check applies only to rows whose expected flags already held before the notice.
    // For buffering, paused is false before and after, so the same object must remain; for a pause
    // on a playing track it goes from false to true, and the check is skipped.
    if (Object.entries(after).every(([key, value]) => untouched[key as 'paused'] === value)) {
      // A notice that changes no flag leaves the record itself, so the controls do not redraw.
      expect(audios().currentlyPlaying).toBe(untouched);
    }
  });

  it('a failed track that then reports a pause stays failed', () => {
    const { store, audios } = setup({ id: 1, index: 0 });
    store.dispatch(handlePlaybackStateChange('error'));
    // A pause reported after the failure must not hide it, but loading is a new attempt and does
    // replace the error state.
    store.dispatch(handlePlaybackStateChange('paused'));
    expect(audios().playbackState).toBe('error');
    store.dispatch(handlePlaybackStateChange('loading'));
    expect(audios().playbackState).toBe('loading');
  });

  it('forgets where a track was left once it has played to its end', () => {
    const { store, audios } = setup({ id: 1, index: 0 });
    store.dispatch(setAudioResumePosition(1, 300, 1, 600));
    store.dispatch(handlePlaybackStateChange('ended'));
    expect(audios().listening.positions).toEqual({});
  });

  it('logs a failed reading and drops an answer no longer wanted', async () => {
    const { fake, services, store, playing } = setup({ id: 1, index: 0 });
    fake.setPosition(33);
    // The callback says whether the answer is still wanted: with false the stored time stays 0
    // although the service reports 33.
    await store.dispatch(readAudioPosition(() => false));
    expect(playing().currentTime).toBe(0);
    await store.dispatch(readAudioPosition(() => true));
    expect(playing().currentTime).toBe(33);
    // The awaited dispatch would throw if the failed reading escaped the thunk, so reaching the
    // next line already shows that it was caught.
    fake.fail('getPosition');
    await store.dispatch(readAudioPosition(() => true));
    expect(services.log.warn).toHaveBeenCalled();
  });
});

describe('a track that cannot be played', () => {
  it('tells the listener, and logs the message without its address', async () => {
    const { store, services } = setup({ id: 1, index: 0 });
    store.dispatch(
      handlePlaybackError('Failed https://sc.example/tracks/1/stream?client_id=0123abcd: 500'),
    );
    expect(services.alerts.alert).toHaveBeenCalledWith(CANNOT_PLAY);
    // Every argument of every warning is searched at once. The colon after the client id is taken
    // as part of the address, which is why the expected text has none before 500.
    const logged = JSON.stringify((services.log.warn as jest.Mock).mock.calls);
    expect(logged).toContain('Failed <address> 500');
    expect(logged).not.toContain('client_id');
  });

  it('plays afresh on the next Play, from where it failed', async () => {
    const { fake, store, playing } = setup();
    await store.dispatch(playAudio(2));
    fake.setPosition(42);
    store.dispatch(handlePlaybackStateChange('error'));
    expect(playing().paused).toBe(true);
    fake.calls.length = 0;
    await store.dispatch(playCurrentAudio());
    // An ordinary resume sends only the query and play. After a failure the track has to be loaded
    // again, so the place is read before the reset and sought after the add, ahead of play.
    expect(fake.calls).toEqual([
      'getCurrentTrackId',
      'getPosition',
      'reset',
      'add 2',
      'seekTo 42',
      'play',
    ]);
    expect(playing()).toMatchObject({ paused: false, currentTime: 42 });
  });
});

// A file an earlier build downloaded under the track's original format plays the same.
describe.each(['track-2.m4a', 'track-2.mp3'])('playing the downloaded file %s', (name) => {
  const fileOf = (disk: ReturnType<typeof createFakeFiles>) =>
    `${getAudiosDownloadPath(disk.files)}/${name}`;

  function downloaded() {
    const context = setup();
    // Only the store learns of the file here; the disk stays empty until a test puts an entry
    // there, which is how the case of a vanished file arises.
    context.store.dispatch({ type: 'SET_DOWNLOADED_AUDIOS', files: [name] });
    return context;
  }

  it('plays the file of a downloaded track, not the stream', async () => {
    const { fake, disk, store } = downloaded();
    disk.stored.set(fileOf(disk), 'bytes');
    await store.dispatch(playAudio(2));
    expect(fake.queue()[0]).toMatchObject({ url: `file://${fileOf(disk)}`, format: 'file' });
  });

  it('streams when the file has gone since the scan', async () => {
    const { fake, store } = downloaded();
    // The store lists the name but the disk has no such entry, so playableFile yields null and the
    // stream is chosen.
    await store.dispatch(playAudio(2));
    expect(fake.queue()[0]).toMatchObject({
      url: expect.stringMatching(/\/tracks\/2\/stream\.m3u8\?/),
      format: 'hls',
    });
  });

  it('gives way to the stream, where it stood, when the file will not play', async () => {
    const { fake, disk, store, services } = downloaded();
    disk.stored.set(fileOf(disk), 'not audio');
    await store.dispatch(playAudio(2));
    fake.setPosition(12);
    store.dispatch(handlePlaybackStateChange('error'));
    // One failure arrives as two notices, the error state and then the message. The switch to the
    // stream is not returned to the caller here, so settle has to let it finish before the queue
    // is read.
    store.dispatch(handlePlaybackError('DEMUXER_ERROR_COULD_NOT_OPEN'));
    await settle();
    expect(fake.queue()[0].url).toMatch(/\/tracks\/2\/stream\.m3u8\?/);
    expect(fake.calls.slice(-2)).toEqual(['seekTo 12', 'play']);
    expect(services.alerts.alert).not.toHaveBeenCalled();
    // The stream failing as well is told.
    store.dispatch(handlePlaybackError('network'));
    expect(services.alerts.alert).toHaveBeenCalledWith(CANNOT_PLAY);
  });
});

describe('resuming where the listener left off', () => {
  it('starts a track from its kept place, and a finished or fresh one from the start', async () => {
    const { fake, store, playing } = setup();
    store.dispatch(setAudioResumePosition(2, 312.5, 1, 600));
    await store.dispatch(playAudio(2));
    expect(fake.calls.slice(-3)).toEqual(['add 2', 'seekTo 312.5', 'play']);
    expect(playing().currentTime).toBe(312.5);
    fake.calls.length = 0;
    await store.dispatch(playNextAudio());
    // Track 3 has no kept place, so no seek is sent at all, not even one to 0.
    expect(fake.calls.filter((c) => c.startsWith('seekTo'))).toEqual([]);
  });

  // As a place restored from an earlier build (no length kept) or a damaged store would hold it.
  it.each([
    ['past its end', 625],
    ['in its last seconds', 598],
    ['beyond any track', 1e12],
    ['below its start', -3],
    ['not a number', NaN],
  ])('starts a track from 0 when its place is %s', async (_, position) => {
    const { fake, store, playing } = setup();
    // The plain action carries no length, so the place must be judged by the track's own 600 s:
    // 625 lies beyond it and 598 leaves only 2 s to hear.
    store.dispatch({ type: 'SET_AUDIO_RESUME_POSITION', id: 2, position, at: 1 });
    await store.dispatch(playAudio(2));
    expect(fake.calls.filter((c) => c.startsWith('seekTo'))).toEqual([]);
    expect(playing().currentTime).toBe(0);
  });

  it('keeps the place of a track left for another, or stopped, and not of one heard 30 s or less', async () => {
    const { fake, store, audios } = setup();
    await store.dispatch(playAudio(1));
    // Each position set here belongs to the track about to be left: 95 is kept for track 1, 20 is
    // too early to keep for track 2, and 400 is kept for track 3 by the stop.
    fake.setPosition(95);
    await store.dispatch(playAudio(2));
    fake.setPosition(20);
    await store.dispatch(playAudio(3));
    fake.setPosition(400);
    await store.dispatch(stopCurrentAudio());
    const kept = audios().listening.positions;
    expect(Object.keys(kept)).toEqual(['1', '3']);
    expect([kept[1].position, kept[3].position]).toEqual([95, 400]);
  });

  describe('while playing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('notes the place every 10 s and at a pause, and forgets it back near the start', async () => {
      const { fake, store, audios } = setup();
      const shutDown = store.dispatch(startAudio());
      await store.dispatch(playAudio(1));
      fake.emitState('playing');
      const noted = () => audios().listening.positions[1]?.position;
      fake.setPosition(31);
      // Stopping 1 ms short of the interval pins its length: nothing is noted yet, and the next
      // millisecond brings the note.
      await jest.advanceTimersByTimeAsync(NOTE_EVERY_MS - 1);
      expect(noted()).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(noted()).toBe(31);
      fake.setPosition(50);
      fake.emitState('paused');
      // Advancing by 0 ms lets the pending promises of the pause finish without reaching the next
      // interval, so the 50 can only come from the pause.
      await jest.advanceTimersByTimeAsync(0);
      expect(noted()).toBe(50);
      // Paused, nothing more is noted.
      fake.setPosition(70);
      await jest.advanceTimersByTimeAsync(3 * NOTE_EVERY_MS);
      expect(noted()).toBe(50);
      fake.emitState('playing');
      // At 10 s the place is under the 30 s limit, so the earlier 50 is removed, not overwritten
      // with 10.
      fake.setPosition(10);
      await jest.advanceTimersByTimeAsync(NOTE_EVERY_MS);
      expect(noted()).toBeUndefined();
      shutDown();
    });
  });
});

describe('playback speed', () => {
  // The rows walk the whole cycle once, with 2 wrapping round to 0.8.
  it.each([
    [0.8, 1],
    [1, 1.2],
    [1.2, 1.5],
    [1.5, 2],
    [2, 0.8],
    // a speed the cycle does not hold goes back to normal
    [3, 1],
  ])('after %s× comes %s×', (rate, next) => {
    expect(nextPlaybackRate(rate)).toBe(next);
  });

  it('keeps the chosen speed in the store and gives it to the service', async () => {
    const { fake, store, audios } = setup();
    // The second step must build on the speed stored by the first: 1 becomes 1.2, then 1.5.
    await store.dispatch(cyclePlaybackRate());
    await store.dispatch(cyclePlaybackRate());
    expect(audios().listening.rate).toBe(1.5);
    expect(fake.rate()).toBe(1.5);
  });
});
