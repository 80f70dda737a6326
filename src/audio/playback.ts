import type { MediaPlayback, PlayerOptions, ServiceTrack } from '../platform/mediaPlayback/types';
import type { AppThunk } from '../state/store';
import type { RootState, Track } from '../state/types';
import defaultAvatar from '../theme/defaultAvatar';
import { getArtworkUrl } from './catalogue';
import {
  _setAudioPlayTime,
  setAudioEnded,
  setAudioPaused,
  setAudioPlayerCollapsed,
  setCurrentAudio,
  stopAudio,
} from './playbackActions';
import { getAudioStreamUrl } from './soundCloudApi';
import { inServiceLane } from './serviceLane';

export const ARTIST = 'Quillora';

/** Playback goes on when the app closes; remote controls may only play, pause and stop. */
export const PLAYER_OPTIONS: PlayerOptions = {
  stopWithApp: false,
  capabilities: ['play', 'pause', 'stop'],
  jumpInterval: 30,
};

/** Sets the player up, then its options: the options need a player to apply to. */
export function preparePlayer(playback: MediaPlayback): Promise<void> {
  return playback.setupPlayer().then(() => playback.updateOptions(PLAYER_OPTIONS));
}

/** The track at `index` when one is chosen, otherwise null. */
export function selectCurrentTrack(state: RootState): Track | null {
  const { collection, currentlyPlaying } = state.audios;
  const { id, index } = currentlyPlaying;
  if (id === 0 || index < 0) return null;
  return collection[index] ?? null;
}

export function toServiceTrack(track: Track): ServiceTrack {
  return {
    id: String(track.id),
    url: getAudioStreamUrl(track),
    title: track.title,
    duration: track.duration / 1000,
    artist: ARTIST,
    artwork: getArtworkUrl(track) ?? defaultAvatar,
  };
}

// A failed service call ends its operation at that step; nothing is shown.
const quietly = (run: Promise<void>) => run.catch(() => undefined);

export const updateAudioPlayTime =
  (seconds: number): AppThunk =>
  (dispatch) => {
    dispatch(_setAudioPlayTime(seconds));
  };

export const playCurrentAudio =
  (): AppThunk<Promise<void>> =>
  (dispatch, getState, { playback }) =>
    quietly(
      inServiceLane(playback, async () => {
        const track = selectCurrentTrack(getState());
        if (!track) return;
        // A remote stop may have ended the service; set it up again rather than fail.
        if (!playback.isSetUp()) await preparePlayer(playback);
        const loadedId = await playback.getCurrentTrackId();
        if (loadedId !== String(track.id)) {
          await playback.reset();
          await playback.add(toServiceTrack(track));
        }
        dispatch(setAudioEnded(false));
        dispatch(setAudioPaused(false));
        await playback.play();
      }),
    );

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
  (dispatch, _getState, { playback }) =>
    inServiceLane(playback, async () => {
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
    const { collection, currentlyPlaying } = getState().audios;
    const noneChosen = currentlyPlaying.id === 0 || currentlyPlaying.index < 0;
    if (noneChosen || currentlyPlaying.id !== id) {
      const index = collection.findIndex((track) => track.id === id);
      if (index >= 0) {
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
    const { collection, currentlyPlaying } = getState().audios;
    const track = collection[currentlyPlaying.index];
    if (currentlyPlaying.index < 0 || !track) return Promise.resolve();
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

export const seekAudioBySeconds =
  (delta: number): AppThunk<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(seekAudioToPosition(getState().audios.currentlyPlaying.currentTime + delta));
