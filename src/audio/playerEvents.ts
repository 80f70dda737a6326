import type { PlaybackState, Subscription } from '../platform/mediaPlayback/types';
import type { AppThunk } from '../state/store';
import { updateAudioPlayTime } from './playback';
import { setAudioEnded } from './playbackActions';

/**
 * A stopped service after the track had begun means it ended. Each change of track first sets
 * the play time to 0, so the stop while a new track loads does not count. The stored time is
 * only written while the player is expanded, so with a stored 0 the service's own position
 * tells an end (past the start) from a load (at the start).
 */
export const handlePlaybackStateChange =
  (state: PlaybackState): AppThunk<Promise<void>> =>
  async (dispatch, getState, { playback }) => {
    if (state !== 'stopped') return;
    const { id, currentTime } = getState().audios.currentlyPlaying;
    if (currentTime !== 0) {
      dispatch(setAudioEnded(true));
      return;
    }
    if (id === 0) return;
    const position = await playback.getPosition().catch(() => 0);
    const now = getState().audios.currentlyPlaying;
    // Still the same track, and no new play time written while the service answered.
    if (position > 0 && now.id === id && now.currentTime === 0) dispatch(setAudioEnded(true));
  };

export const watchPlaybackState =
  (): AppThunk<Subscription> =>
  (dispatch, _getState, { playback }) =>
    playback.onStateChange((state) => dispatch(handlePlaybackStateChange(state)));

/** One position reading; `stillWanted` drops an answer that arrives after the reader stopped or a drag began. */
export const readAudioPosition =
  (stillWanted: () => boolean): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { playback, log }) => {
    try {
      const seconds = await playback.getPosition();
      if (stillWanted()) dispatch(updateAudioPlayTime(seconds));
    } catch (error) {
      log.warn('Reading the play position failed:', error);
    }
  };
