import type { MediaPlayback, PlayerOptions, ServiceTrack } from '../platform/mediaPlayback/types';
import { PLAYBACK_RATES } from '../state/initialState';
import { setAudioPlayerCollapsed } from '../state/playerActions';
import type { AppThunk } from '../state/store';
import type { RootState, Track } from '../state/types';
import defaultAvatar from '../theme/defaultAvatar';
import { getArtworkUrl } from './catalogue';
import { selectCurrentTrack } from './currentTrack';
import { playableFile } from './downloads';
import {
  _setAudioPlayTime,
  setAudioEnded,
  setAudioPaused,
  setAudioPlaybackRate,
  setCurrentAudio,
  stopAudio,
} from './playbackActions';
import { notePosition, resumePositionOf } from './resume';
import { getAudioStreamUrl } from './soundCloudApi';
import { inServiceLane } from './serviceLane';

export const ARTIST = 'Quillora';

/** Playback goes on when the app closes; the system's controls offer all a listener may ask. */
export const PLAYER_OPTIONS: PlayerOptions = {
  stopWithApp: false,
  capabilities: [
    'play',
    'pause',
    'stop',
    'next',
    'previous',
    'seekTo',
    'jumpForward',
    'jumpBackward',
  ],
  jumpInterval: 30,
};

/** Sets the player up, then its options and speed: they need a player to apply to. */
export async function preparePlayer(playback: MediaPlayback, rate: number): Promise<void> {
  await playback.setupPlayer();
  await playback.updateOptions(PLAYER_OPTIONS);
  await playback.setRate(rate);
}

/** A track is current and meant to be heard: neither paused nor ended. */
export function selectIsAudioPlaying(state: RootState): boolean {
  const { id, paused, ended } = state.audios.currentlyPlaying;
  return id !== 0 && !paused && !ended;
}

/** The current track is meant to play but the service is still loading it or waiting for data. */
export function selectIsBuffering(state: RootState): boolean {
  const { currentlyPlaying, playbackState } = state.audios;
  return (
    currentlyPlaying.id !== 0 &&
    !currentlyPlaying.paused &&
    !currentlyPlaying.ended &&
    (playbackState === 'buffering' || playbackState === 'loading')
  );
}

/**
 * The track as the service plays it: from its downloaded file when `file` is given, else from its
 * stream, an HLS playlist (a track offered only as a preview streams that one file).
 */
export function toServiceTrack(track: Track, file?: string): ServiceTrack {
  return {
    id: String(track.id),
    url: file ?? getAudioStreamUrl(track),
    title: track.title,
    duration: track.duration / 1000,
    artist: ARTIST,
    artwork: getArtworkUrl(track) ?? defaultAvatar,
    format: file || track.access === 'preview' ? 'file' : 'hls',
  };
}

// A failed service call ends its operation at that step; nothing is shown.
const quietly = (run: Promise<void>) => run.catch(() => undefined);

export const updateAudioPlayTime =
  (seconds: number): AppThunk =>
  (dispatch) => {
    dispatch(_setAudioPlayTime(seconds));
  };

// Which loaded tracks came from their downloaded file, so a file that will not play falls back
// to the stream instead of failing the track.
const fromFile = new WeakMap<MediaPlayback, string | null>();

export const isPlayingFromFile = (playback: MediaPlayback, track: Track) =>
  fromFile.get(playback) === String(track.id);

/**
 * Plays the current track. A track the service does not hold, or one that failed, is loaded
 * afresh: from its downloaded file when there is one, else the stream; from where it failed, or
 * from where the listener left it. `streamOnly` skips the file.
 */
function playCurrent(streamOnly: boolean): AppThunk<Promise<void>> {
  return (dispatch, getState, { playback, files }) =>
    quietly(
      inServiceLane(playback, async () => {
        const state = getState();
        const track = selectCurrentTrack(state);
        if (!track) return;
        // A remote stop may have ended the service; set it up again rather than fail.
        if (!playback.isSetUp()) await preparePlayer(playback, state.audios.listening.rate);
        const loadedId = await playback.getCurrentTrackId();
        const sameTrack = loadedId === String(track.id);
        if (!sameTrack || streamOnly || state.audios.playbackState === 'error') {
          let start = resumePositionOf(state, track);
          if (sameTrack) {
            start = (await playback.getPosition().catch(() => 0)) || start;
          } else {
            const leaving = [...state.audios.collection, ...state.saved.audios].find(
              (t) => String(t.id) === loadedId,
            );
            if (leaving) {
              await notePosition(dispatch, getState, playback, leaving, false).catch(() => null);
            }
          }
          const file = streamOnly
            ? null
            : await playableFile(files, track, state.audios.downloaded);
          await playback.reset();
          fromFile.set(playback, file ? String(track.id) : null);
          await playback.add(toServiceTrack(track, file ?? undefined));
          if (start > 0) {
            await playback.seekTo(start);
            dispatch(updateAudioPlayTime(start));
          }
        }
        dispatch(setAudioEnded(false));
        dispatch(setAudioPaused(false));
        await playback.play();
      }),
    );
}

export const playCurrentAudio = (): AppThunk<Promise<void>> => playCurrent(false);

/** Loads the current track again from its stream, where it stands. */
export const playCurrentAudioFromStream = (): AppThunk<Promise<void>> => playCurrent(true);

export const pauseCurrentAudio =
  (): AppThunk<Promise<void>> =>
  (dispatch, _getState, { playback }) =>
    quietly(
      inServiceLane(playback, async () => {
        if ((await playback.getCurrentTrackId()) !== null) await playback.pause();
        dispatch(setAudioPaused(true));
      }),
    );

export const stopCurrentAudio =
  (): AppThunk<Promise<void>> =>
  (dispatch, getState, { playback }) =>
    inServiceLane(playback, async () => {
      // An explicit stop is no end of the track: it resumes from here next time.
      const track = selectCurrentTrack(getState());
      if (track && (await playback.getCurrentTrackId().catch(() => null)) === String(track.id)) {
        await notePosition(dispatch, getState, playback, track, false).catch(() => undefined);
      }
      // A remote stop may already have ended the service, so its calls can fail here; the
      // store still has to let go of the track and collapse the player.
      await playback.stop().catch(() => undefined);
      await playback.reset().catch(() => undefined);
      dispatch(setAudioEnded(false));
      dispatch(stopAudio());
      dispatch(setAudioPlayerCollapsed(true));
    });

export const playAudio =
  (id: number): AppThunk<Promise<void>> =>
  (dispatch, getState) => {
    const state = getState();
    const { collection, currentlyPlaying } = state.audios;
    if (selectCurrentTrack(state) === null || currentlyPlaying.id !== id) {
      const index = collection.findIndex((track) => track.id === id);
      // A saved track the feed does not hold plays as itself, outside the feed's order.
      if (index >= 0 || state.saved.audios.some((track) => track.id === id)) {
        dispatch(setCurrentAudio({ id, index }));
        dispatch(updateAudioPlayTime(0));
      }
    }
    return dispatch(playCurrentAudio());
  };

function playAudioAt(index: number): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const track = getState().audios.collection[index];
    // No caller offers next or previous without tracks; there is nothing to move to.
    if (!track) return Promise.resolve();
    dispatch(setCurrentAudio({ id: track.id, index }));
    dispatch(updateAudioPlayTime(0));
    return dispatch(playCurrentAudio());
  };
}

export const playNextAudio = (): AppThunk<Promise<void>> => (dispatch, getState) => {
  const { collection, currentlyPlaying } = getState().audios;
  return dispatch(playAudioAt((currentlyPlaying.index + 1) % collection.length));
};

export const playPreviousAudio = (): AppThunk<Promise<void>> => (dispatch, getState) =>
  dispatch(playAudioAt(Math.max(getState().audios.currentlyPlaying.index - 1, 0)));

export const seekAudioToPosition =
  (seconds: number): AppThunk<Promise<void>> =>
  (dispatch, getState, { playback }) => {
    const track = selectCurrentTrack(getState());
    if (!track) return Promise.resolve();
    let target = seconds;
    if (target > track.duration / 1000) {
      // Past the end rewinds to the start and waits there.
      target = 0;
      dispatch(pauseCurrentAudio());
    } else if (target < 0) {
      target = 0;
    }
    return quietly(
      inServiceLane(playback, async () => {
        await playback.seekTo(target);
        dispatch(updateAudioPlayTime(target));
      }),
    );
  };

/**
 * Moves from where the track really is: the stored time is not kept up while the player is
 * collapsed, so it serves only when the service cannot say.
 */
export const seekAudioBySeconds =
  (delta: number): AppThunk<Promise<void>> =>
  async (dispatch, getState, { playback }) => {
    const stored = getState().audios.currentlyPlaying.currentTime;
    const from = await inServiceLane(playback, async () => {
      const track = selectCurrentTrack(getState());
      if (!track || (await playback.getCurrentTrackId()) !== String(track.id)) return stored;
      return playback.getPosition();
    }).catch(() => stored);
    await dispatch(seekAudioToPosition(from + delta));
  };

/** The speed after `rate` in the player's cycle; an unknown one goes back to normal. */
export function nextPlaybackRate(rate: number): number {
  const at = PLAYBACK_RATES.indexOf(rate);
  return at < 0 ? 1 : PLAYBACK_RATES[(at + 1) % PLAYBACK_RATES.length];
}

/** Moves to the next speed; the service keeps it for the tracks that follow. */
export const cyclePlaybackRate =
  (): AppThunk<Promise<void>> =>
  (dispatch, getState, { playback }) => {
    const rate = nextPlaybackRate(getState().audios.listening.rate);
    dispatch(setAudioPlaybackRate(rate));
    return quietly(playback.setRate(rate));
  };
