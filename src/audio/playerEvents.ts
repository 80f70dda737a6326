import type { PlaybackState, Subscription } from '../platform/mediaPlayback/types';
import type { AppThunk } from '../state/store';
import { isPlayingFromFile, playCurrentAudioFromStream, updateAudioPlayTime } from './playback';
import { selectCurrentTrack } from './currentTrack';
import {
  forgetAudioResumePosition,
  setAudioEnded,
  setAudioPaused,
  setAudioPlaybackState,
} from './playbackActions';

export const CANNOT_PLAY = "This track can't be played right now";

/**
 * The store follows the service's own notices, so the controls tell what the listener hears:
 * a pause the app did not ask for (the system, another player, headphones out) shows Play, a
 * track that fails shows Play too, and a track played to its end is marked ended and forgotten
 * by the resume places.
 */
export const handlePlaybackStateChange =
  (state: PlaybackState): AppThunk =>
  (dispatch, getState) => {
    // A failed track that then reports a pause is still failed: the next Play loads it afresh.
    const failed = getState().audios.playbackState === 'error' && state === 'paused';
    if (!failed) dispatch(setAudioPlaybackState(state));
    const { id, paused } = getState().audios.currentlyPlaying;
    if (id === 0) return;
    if (state === 'playing' && paused) dispatch(setAudioPaused(false));
    if ((state === 'paused' || state === 'error') && !paused) dispatch(setAudioPaused(true));
    if (state === 'ended') {
      dispatch(setAudioEnded(true));
      dispatch(forgetAudioResumePosition(id));
    }
  };

// Service messages may carry the track's address, and with it the client id.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S+|\bblob:\S+/gi;

export const withoutAddresses = (text: string) => text.replace(ADDRESS, '<address>');

/** A track that cannot be played: a downloaded file gives way to the stream, else the listener is told. */
export const handlePlaybackError =
  (message: string): AppThunk =>
  (dispatch, getState, { playback, log, alerts }) => {
    log.warn('A track could not be played:', withoutAddresses(message));
    const track = selectCurrentTrack(getState());
    if (track && isPlayingFromFile(playback, track)) {
      void dispatch(playCurrentAudioFromStream());
      return;
    }
    alerts.alert(CANNOT_PLAY);
  };

export const watchPlaybackState =
  (): AppThunk<Subscription> =>
  (dispatch, _getState, { playback }) => {
    const states = playback.onStateChange((state) => dispatch(handlePlaybackStateChange(state)));
    const errors = playback.onError((message) => dispatch(handlePlaybackError(message)));
    return {
      remove: () => {
        states.remove();
        errors.remove();
      },
    };
  };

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
