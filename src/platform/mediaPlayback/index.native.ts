// Phone playback over react-native-track-player 5, a TurboModule: its service keeps playing in
// the background and owns the media notification, the lock screen and the headset keys.
//
// The library is told not to handle interruptions itself. It still takes audio focus, ducks for a
// short transient loss and pauses when headphones are unplugged; a call or another app taking the
// audio reaches this adapter as one "duck" notice, and the adapter pauses and later resumes only
// what the interruption paused. The app learns of all of it through the ordinary state notices.
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability as LibraryCapability,
  Event,
  State,
} from 'react-native-track-player';

import { isRecord } from '../../web/json';
import type {
  Capability,
  MediaPlayback,
  PlaybackState,
  RemoteCommand,
  ServiceTrack,
  Subscription,
} from './types';

const capabilityOf: Record<Capability, LibraryCapability> = {
  play: LibraryCapability.Play,
  pause: LibraryCapability.Pause,
  stop: LibraryCapability.Stop,
  next: LibraryCapability.SkipToNext,
  previous: LibraryCapability.SkipToPrevious,
  seekTo: LibraryCapability.SeekTo,
  jumpForward: LibraryCapability.JumpForward,
  jumpBackward: LibraryCapability.JumpBackward,
};

const stateOf: Record<State, PlaybackState> = {
  [State.None]: 'none',
  [State.Ready]: 'ready',
  [State.Playing]: 'playing',
  [State.Paused]: 'paused',
  [State.Stopped]: 'stopped',
  [State.Ended]: 'ended',
  [State.Buffering]: 'buffering',
  [State.Loading]: 'loading',
  [State.Error]: 'error',
};

const toPlaybackState = (state: State): PlaybackState => stateOf[state] ?? 'none';

const remoteEventOf = {
  play: Event.RemotePlay,
  pause: Event.RemotePause,
  stop: Event.RemoteStop,
  next: Event.RemoteNext,
  previous: Event.RemotePrevious,
} as const satisfies Record<RemoteCommand, Event>;

const UNDER_WAY: ReadonlySet<PlaybackState> = new Set(['playing', 'buffering', 'loading']);

// iOS pauses the player itself and tells of the interruption just after: a pause the app did not
// ask for, this close before the notice, was the interruption's.
const INTERRUPTION_PAUSE_MS = 1000;

let setUp = false;
let watching = false;
let rate = 1;
let jumpInterval = 15;
let state: PlaybackState = 'none';
/** When playback stopped being under way by itself: Infinity while it is, 0 when the app stopped it. */
let underWayUntil = 0;
let pauseAsked = false;
let resumeAfterInterruption = false;

function noteState(next: PlaybackState) {
  const wasUnderWay = UNDER_WAY.has(state);
  state = next;
  if (UNDER_WAY.has(next)) {
    underWayUntil = Infinity;
    return;
  }
  if (wasUnderWay) underWayUntil = next === 'paused' && !pauseAsked ? Date.now() : 0;
  pauseAsked = false;
}

/** Every pause, stop or reset of the app's own; a later interruption does not undo it. */
function askedToHalt() {
  pauseAsked = true;
  resumeAfterInterruption = false;
}

/**
 * `paused` false is the end of a loss, or a duck, which the player meets by lowering its volume:
 * either way only playback that the interruption paused resumes. A permanent loss never resumes.
 */
async function onInterruption({ paused, permanent }: { paused: boolean; permanent?: boolean }) {
  if (paused) {
    const wasPlaying = Date.now() - underWayUntil < INTERRUPTION_PAUSE_MS;
    resumeAfterInterruption = !permanent && (resumeAfterInterruption || wasPlaying);
    // The adapter's own pause, so its notice does not read as another system pause.
    pauseAsked = true;
    await TrackPlayer.pause();
  } else if (resumeAfterInterruption) {
    resumeAfterInterruption = false;
    await play();
  }
}

function watchPlayer() {
  if (watching) return;
  watching = true;
  TrackPlayer.addEventListener(Event.PlaybackState, (event) =>
    noteState(toPlaybackState(event.state)),
  );
  TrackPlayer.addEventListener(Event.RemoteDuck, (event) => {
    onInterruption(event).catch(() => undefined);
  });
}

async function play() {
  pauseAsked = false;
  resumeAfterInterruption = false;
  await TrackPlayer.play();
  // iOS has set the speed back to 1 on play and on a new track in several releases.
  if (rate !== 1) await TrackPlayer.setRate(rate);
}

function artworkOf(artwork: ServiceTrack['artwork']): string | number | undefined {
  if (typeof artwork === 'string' || typeof artwork === 'number') return artwork;
  if (artwork && !Array.isArray(artwork) && 'uri' in artwork) return artwork.uri;
  return undefined;
}

function errorMessage(event: { code?: string; message?: string; error?: string }): string {
  // Android sends a code and a message; iOS sends its description as `error`.
  const text = event.message ?? event.error ?? 'unknown playback error';
  return event.code ? `${event.code}: ${text}` : text;
}

const isAlreadySetUp = (error: unknown) =>
  isRecord(error) && error.code === 'player_already_initialized';

const both = (...subscriptions: Subscription[]): Subscription => ({
  remove: () => subscriptions.forEach((subscription) => subscription.remove()),
});

export const mediaPlayback: MediaPlayback = {
  async setupPlayer() {
    if (setUp) return;
    watchPlayer();
    try {
      await TrackPlayer.setupPlayer({ autoHandleInterruptions: false });
    } catch (error) {
      // The native player outlives a reload of the app's code, and a reset one stays set up.
      if (!isAlreadySetUp(error)) throw error;
    }
    setUp = true;
  },
  isSetUp: () => setUp,
  async updateOptions(options) {
    jumpInterval = options.jumpInterval;
    const offered = options.capabilities.map((capability) => capabilityOf[capability]);
    await TrackPlayer.updateOptions({
      android: {
        appKilledPlaybackBehavior: options.stopWithApp
          ? AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification
          : AppKilledPlaybackBehavior.ContinuePlayback,
      },
      capabilities: offered,
      notificationCapabilities: offered,
      forwardJumpInterval: options.jumpInterval,
      backwardJumpInterval: options.jumpInterval,
    });
  },
  async getCurrentTrackId() {
    const track = await TrackPlayer.getActiveTrack();
    return typeof track?.id === 'string' ? track.id : null;
  },
  async reset() {
    askedToHalt();
    await TrackPlayer.reset();
  },
  async add(track) {
    await TrackPlayer.add({
      id: track.id,
      url: track.url,
      title: track.title,
      duration: track.duration,
      artist: track.artist,
      // The library resolves a packaged image too, though its type names only addresses.
      artwork: artworkOf(track.artwork) as string,
    });
  },
  play,
  async pause() {
    askedToHalt();
    await TrackPlayer.pause();
  },
  async stop() {
    askedToHalt();
    await TrackPlayer.stop();
  },
  seekTo: (seconds) => TrackPlayer.seekTo(seconds),
  getPosition: async () => (await TrackPlayer.getProgress()).position,
  skipToNext: () => TrackPlayer.skipToNext(),
  skipToPrevious: () => TrackPlayer.skipToPrevious(),
  async destroy() {
    // Version 5 has no destroy: a reset ends playback and removes the notification, and the next
    // play sets the player up again.
    setUp = false;
    askedToHalt();
    await TrackPlayer.reset();
  },
  async setRate(next) {
    rate = next;
    await TrackPlayer.setRate(next);
  },
  onStateChange(listener): Subscription {
    return TrackPlayer.addEventListener(Event.PlaybackState, (event) =>
      listener(toPlaybackState(event.state)),
    );
  },
  onError(listener): Subscription {
    return TrackPlayer.addEventListener(Event.PlaybackError, (event) =>
      listener(errorMessage(event)),
    );
  },
  onRemote(command, listener): Subscription {
    const direct = TrackPlayer.addEventListener(remoteEventOf[command], listener);
    if (command !== 'play' && command !== 'pause') return direct;
    // Android's headset key is one toggle: it means pause while playback is under way.
    const toggle = TrackPlayer.addEventListener(Event.RemotePlayPause, () => {
      if (UNDER_WAY.has(state) === (command === 'pause')) listener();
    });
    return both(direct, toggle);
  },
  onRemoteSeek(command, listener): Subscription {
    if (command === 'seekTo') {
      return TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) => listener(position));
    }
    // A media key's jump comes without its distance on Android.
    return both(
      TrackPlayer.addEventListener(Event.RemoteJumpForward, (event) =>
        listener(event?.interval ?? jumpInterval),
      ),
      TrackPlayer.addEventListener(Event.RemoteJumpBackward, (event) =>
        listener(-(event?.interval ?? jumpInterval)),
      ),
    );
  },
  registerPlaybackService(factory) {
    TrackPlayer.registerPlaybackService(factory);
  },
};
