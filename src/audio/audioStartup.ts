import type { MediaPlayback } from '../platform/mediaPlayback/types';
import type { AppDispatch } from '../state/store';
import { pauseCurrentAudio, playCurrentAudio, preparePlayer, stopCurrentAudio } from './playback';

/**
 * Sets the player up and routes the system's play, pause and stop to the store's operations.
 * Returns the shut-down, which removes those routes; playback itself goes on.
 */
export function startAudio(dispatch: AppDispatch, playback: MediaPlayback): () => void {
  // Not awaited and not reported: the first play sets the player up again if this failed.
  preparePlayer(playback).catch(() => undefined);
  const subscriptions = [
    playback.onRemote('play', () => dispatch(playCurrentAudio())),
    playback.onRemote('pause', () => dispatch(pauseCurrentAudio())),
    playback.onRemote('stop', () => dispatch(stopCurrentAudio())),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}
