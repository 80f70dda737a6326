import type { PlaybackState, Subscription } from '../platform/mediaPlayback/types';
import type { AppThunk } from '../state/store';
import { updateAudioPlayTime } from './playback';
import { setAudioEnded } from './playbackActions';

/**
 * A stopped service after the track had begun means it ended. Each change of track first sets
 * the play time to 0, so the stop while a new track loads does not count.
 */
export const handlePlaybackStateChange =
  (state: PlaybackState): AppThunk =>
  (dispatch, getState) => {
    if (state === 'stopped' && getState().audios.currentlyPlaying.currentTime !== 0) {
      dispatch(setAudioEnded(true));
    }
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
