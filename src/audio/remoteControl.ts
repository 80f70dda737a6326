import type { MediaPlayback } from '../platform/mediaPlayback/types';

const ignoreFailure = (call: Promise<void>) => {
  call.catch(() => undefined);
};

/**
 * The routine the playback service runs when it starts: it answers the system's media controls
 * on the service itself, also while no screen of the app is open.
 */
export function createRemoteControlService(playback: MediaPlayback) {
  return async () => {
    playback.onRemote('play', () => ignoreFailure(playback.play()));
    playback.onRemote('pause', () => ignoreFailure(playback.pause()));
    playback.onRemote('stop', () => ignoreFailure(playback.destroy()));
    playback.onRemote('next', () => ignoreFailure(playback.skipToNext()));
    playback.onRemote('previous', () => ignoreFailure(playback.skipToPrevious()));
  };
}
