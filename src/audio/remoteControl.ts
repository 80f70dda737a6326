import type { MediaPlayback } from '../platform/mediaPlayback/types';

const ignoreFailure = (call: Promise<void>) => {
  call.catch(() => undefined);
};

// True while the app's screens are up: its store then answers remote seeks and jumps, keeping the
// player in step, and the routine below leaves them alone so a jump is not made twice.
let appAnswersSeeks = false;

export function setAppAnswersSeeks(answers: boolean): void {
  appAnswersSeeks = answers;
}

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
    playback.onRemoteSeek('seekTo', (seconds) => {
      if (!appAnswersSeeks) ignoreFailure(playback.seekTo(Math.max(seconds, 0)));
    });
    playback.onRemoteSeek('jump', (seconds) => {
      if (appAnswersSeeks) return;
      ignoreFailure(
        playback.getPosition().then((position) => playback.seekTo(Math.max(position + seconds, 0))),
      );
    });
  };
}
