// Phone playback over react-native-track-player: its service keeps playing in the background and
// owns the lock-screen, notification and headset controls. Version 4 has no destroy; it is
// mapped onto the app's contract here.
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  State,
} from 'react-native-track-player';

import type {
  Capability as AppCapability,
  MediaPlayback,
  PlaybackState,
  RemoteCommand,
  Subscription,
} from './types';

const capabilityOf: Record<AppCapability, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
  next: Capability.SkipToNext,
  previous: Capability.SkipToPrevious,
  seekTo: Capability.SeekTo,
  jumpForward: Capability.JumpForward,
  jumpBackward: Capability.JumpBackward,
};

const remoteEventOf: Record<RemoteCommand, Event> = {
  play: Event.RemotePlay,
  pause: Event.RemotePause,
  stop: Event.RemoteStop,
  next: Event.RemoteNext,
  previous: Event.RemotePrevious,
};

function toPlaybackState(state: State): PlaybackState {
  switch (state) {
    case State.Ended:
      return 'ended';
    case State.Playing:
    case State.Paused:
    case State.Stopped:
    case State.Ready:
    case State.Buffering:
    case State.Loading:
    case State.Error:
    case State.None:
      return state;
    default:
      return 'none';
  }
}

let setUp = false;

const isAlreadySetUp = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'player_already_initialized';

export const mediaPlayback: MediaPlayback = {
  async setupPlayer() {
    if (setUp) return;
    try {
      await TrackPlayer.setupPlayer();
    } catch (error) {
      // The native player outlives a reload of the app's code, and a reset one stays set up.
      if (!isAlreadySetUp(error)) throw error;
    }
    setUp = true;
  },
  isSetUp: () => setUp,
  async updateOptions({ stopWithApp, capabilities, jumpInterval }) {
    const offered = capabilities.map((capability) => capabilityOf[capability]);
    await TrackPlayer.updateOptions({
      android: {
        appKilledPlaybackBehavior: stopWithApp
          ? AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification
          : AppKilledPlaybackBehavior.ContinuePlayback,
      },
      capabilities: offered,
      forwardJumpInterval: jumpInterval,
      backwardJumpInterval: jumpInterval,
      notificationCapabilities: offered,
      compactCapabilities: offered,
    });
  },
  async getCurrentTrackId() {
    const track = await TrackPlayer.getActiveTrack();
    return typeof track?.id === 'string' ? track.id : null;
  },
  reset: () => TrackPlayer.reset(),
  async add(track) {
    await TrackPlayer.add({
      id: track.id,
      url: track.url,
      title: track.title,
      duration: track.duration,
      artist: track.artist,
      // The library resolves a packaged image too, though its type names only addresses.
      artwork: track.artwork as string,
    });
  },
  play: () => TrackPlayer.play(),
  pause: () => TrackPlayer.pause(),
  stop: () => TrackPlayer.stop(),
  seekTo: (seconds) => TrackPlayer.seekTo(seconds),
  getPosition: () => TrackPlayer.getPosition(),
  skipToNext: () => TrackPlayer.skipToNext(),
  skipToPrevious: () => TrackPlayer.skipToPrevious(),
  async destroy() {
    // Ends playback and removes the notification; the next play sets the player up again.
    setUp = false;
    await TrackPlayer.reset();
  },
  onStateChange(listener): Subscription {
    return TrackPlayer.addEventListener(Event.PlaybackState, ({ state }) =>
      listener(toPlaybackState(state)),
    );
  },
  onRemote(command, listener): Subscription {
    return TrackPlayer.addEventListener(remoteEventOf[command] as Event.RemotePlay, listener);
  },
  setRate: (rate) => TrackPlayer.setRate(rate),
  onError(listener): Subscription {
    return TrackPlayer.addEventListener(Event.PlaybackError, ({ message }) => listener(message));
  },
  onRemoteSeek(command, listener): Subscription {
    if (command === 'seekTo') {
      return TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) => listener(position));
    }
    const forward = TrackPlayer.addEventListener(Event.RemoteJumpForward, ({ interval }) =>
      listener(interval),
    );
    const backward = TrackPlayer.addEventListener(Event.RemoteJumpBackward, ({ interval }) =>
      listener(-interval),
    );
    return {
      remove: () => {
        forward.remove();
        backward.remove();
      },
    };
  },
  registerPlaybackService(factory) {
    TrackPlayer.registerPlaybackService(factory);
  },
};
