import type { AppThunk } from '../state/store';
import {
  pauseCurrentAudio,
  playCurrentAudio,
  playNextAudio,
  playPreviousAudio,
  preparePlayer,
  seekAudioBySeconds,
  seekAudioToPosition,
  stopCurrentAudio,
} from './playback';
import { watchPlaybackState } from './playerEvents';
import { setAppAnswersSeeks } from './remoteControl';
import { watchResumePositions } from './resume';

/**
 * Sets the player up with the listener's speed, routes the system's media controls to the
 * store's operations, and has the store follow the service's notices and keep the resume places.
 * Returns the shut-down, which removes all of that; playback itself goes on.
 */
export const startAudio =
  (): AppThunk<() => void> =>
  (dispatch, getState, { playback }) => {
    // Not awaited and not reported: the first play sets the player up again if this failed.
    preparePlayer(playback, getState().audios.listening.rate).catch(() => undefined);
    setAppAnswersSeeks(true);
    const subscriptions = [
      playback.onRemote('play', () => dispatch(playCurrentAudio())),
      playback.onRemote('pause', () => dispatch(pauseCurrentAudio())),
      playback.onRemote('stop', () => dispatch(stopCurrentAudio())),
      playback.onRemote('next', () => dispatch(playNextAudio())),
      playback.onRemote('previous', () => dispatch(playPreviousAudio())),
      playback.onRemoteSeek('seekTo', (seconds) => dispatch(seekAudioToPosition(seconds))),
      playback.onRemoteSeek('jump', (seconds) => dispatch(seekAudioBySeconds(seconds))),
      dispatch(watchPlaybackState()),
      dispatch(watchResumePositions()),
    ];
    return () => {
      setAppAnswersSeeks(false);
      subscriptions.forEach((subscription) => subscription.remove());
    };
  };
