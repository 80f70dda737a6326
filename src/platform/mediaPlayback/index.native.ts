// Phone playback over expo-audio's AudioPlayer. The library owns the lock screen, the media
// notification (an Android foreground service) and the headset keys: play, pause, the jumps and
// the seek bar act on the player itself, with no JavaScript in between, so no remote notice
// reaches the app and the store follows the player through its state notices alone. A single
// player offers the jumps; next and previous stay in the app (src/platform/README.md says why).
//
// Interruptions are the library's: a call or another app pauses the player, the end of a call
// resumes only a player that the call paused, and unplugged headphones pause it for good.
//
// The library's transport calls answer at once; those that answer later (the audio mode, a seek,
// the packaged artwork) have a deadline, and one that never answers fails the track as a
// playback error, so the player shows Play and later calls go on.
import { Asset } from 'expo-asset';
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioLockScreenOptions,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { Capability, MediaPlayback, PlaybackState, ServiceTrack, Subscription } from './types';

/** How long a call to the player may take before it counts as failed. */
export const CALL_DEADLINE_MS = 10_000;

// Updates the player sent before a pause of the app's took effect still say "playing".
const STALE_PLAYING_MS = 1000;

const nothingHeard: Subscription = { remove: () => undefined };

function withDeadline<T>(call: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The player did not answer (${what}) within ${CALL_DEADLINE_MS} ms`)),
      CALL_DEADLINE_MS,
    );
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}

// Media3 picks HLS by the address alone (the last path segment ending in ".m3u8"), and the
// library passes no MIME type; any other form would be read as a progressive file and fail.
function unplayableReason(track: ServiceTrack): string | null {
  if (track.format !== 'hls' || Platform.OS !== 'android') return null;
  let lastSegment = '';
  try {
    lastSegment = new URL(track.url).pathname.split('/').pop() ?? '';
  } catch {
    return 'The track has no valid address';
  }
  return /\.m3u8$/i.test(lastSegment)
    ? null
    : 'Android plays an HLS playlist only from an address whose path ends in ".m3u8"';
}

export function createMediaPlayback(): MediaPlayback {
  let player: AudioPlayer | null = null;
  let setUp = false;
  let loaded: ServiceTrack | null = null;
  let unplayable: string | null = null;
  let shown: AudioMetadata | null = null;
  let offered: Capability[] = [];
  let jumpInterval = 30;
  let rate = 1;
  let state: PlaybackState = 'none';
  // A track that ended or failed stays so until it is played or replaced.
  let settled: 'ended' | 'error' | null = null;
  // Playback asked for (by the app or the lock screen) and not yet stopped; `heardPlaying` once
  // it was under way, so a later stop the app did not ask for reads as a pause from outside.
  let wantsPlay = false;
  let heardPlaying = false;
  let haltedAt = -Infinity;
  const stateListeners = new Set<(state: PlaybackState) => void>();
  const errorListeners = new Set<(message: string) => void>();

  const note = (next: PlaybackState) => {
    if (next === state) return;
    state = next;
    stateListeners.forEach((listener) => listener(next));
  };

  // With no track loaded (a set-up) the caller alone hears of the failure.
  const fail = (message: string) => {
    if (!loaded) return;
    settled = 'error';
    wantsPlay = false;
    note('error');
    errorListeners.forEach((listener) => listener(message));
  };

  const answered = <T>(call: Promise<T>, what: string) =>
    withDeadline(call, what).catch((error: unknown) => {
      fail(error instanceof Error ? error.message : String(error));
      throw error;
    });

  function stateOf(status: AudioStatus): PlaybackState {
    if (status.playing) {
      wantsPlay = true;
      if (status.isBuffering) return 'buffering';
      heardPlaying = true;
      return 'playing';
    }
    if (wantsPlay) {
      if (heardPlaying && status.isLoaded && !status.isBuffering) {
        wantsPlay = false;
        return 'paused';
      }
      return status.isLoaded ? 'buffering' : 'loading';
    }
    if (!status.isLoaded) return 'loading';
    return heardPlaying ? 'paused' : 'ready';
  }

  function onStatus(status: AudioStatus) {
    if (!loaded || (status.playing && Date.now() - haltedAt < STALE_PLAYING_MS)) return;
    if (status.error) {
      fail(String(status.error));
    } else if (status.didJustFinish) {
      settled = 'ended';
      wantsPlay = false;
      note('ended');
    } else if (!settled) {
      note(stateOf(status));
    }
  }

  function ready(): AudioPlayer {
    if (!player) {
      player = createAudioPlayer(null, { updateInterval: 500 });
      player.addListener('playbackStatusUpdate', onStatus);
    }
    return player;
  }

  const lockScreenOptions = (): AudioLockScreenOptions => ({
    showSeekForward: offered.includes('jumpForward'),
    showSeekBackward: offered.includes('jumpBackward'),
    seekForwardIntervalSeconds: jumpInterval,
    seekBackwardIntervalSeconds: jumpInterval,
  });

  // The lock screen loads artwork from an address: a packaged picture is copied to a file first.
  const packagedArtwork = new Map<number, Promise<string | undefined>>();
  async function artworkUrlOf(artwork: ServiceTrack['artwork']): Promise<string | undefined> {
    if (typeof artwork === 'string') return artwork || undefined;
    if (typeof artwork === 'number') {
      const file =
        packagedArtwork.get(artwork) ??
        withDeadline(Asset.fromModule(artwork).downloadAsync(), 'artwork').then(
          (asset) => asset.localUri ?? undefined,
        );
      packagedArtwork.set(artwork, file);
      return file.catch(() => {
        packagedArtwork.delete(artwork);
        return undefined;
      });
    }
    if (artwork && !Array.isArray(artwork) && 'uri' in artwork) return artwork.uri;
    return undefined;
  }

  const halt = () => {
    wantsPlay = false;
    haltedAt = Date.now();
    player?.pause();
  };

  function forget() {
    loaded = null;
    unplayable = null;
    shown = null;
    settled = null;
    wantsPlay = false;
    heardPlaying = false;
  }

  const playback: MediaPlayback = {
    async setupPlayer() {
      if (setUp) return;
      await answered(
        setAudioModeAsync({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          // Exclusive and lasting: other players stop, and a call or another app pauses this one.
          interruptionMode: 'doNotMixPersistent',
          allowsRecording: false,
          shouldRouteThroughEarpiece: false,
        }),
        'audio mode',
      );
      ready();
      setUp = true;
    },
    isSetUp: () => setUp,
    async updateOptions(options) {
      offered = options.capabilities;
      jumpInterval = options.jumpInterval;
      if (player && shown) player.setActiveForLockScreen(true, shown, lockScreenOptions());
    },
    getCurrentTrackId: async () => loaded?.id ?? null,
    // The lock screen keeps its session across a reset, which a new track follows at once.
    async reset() {
      forget();
      haltedAt = Date.now();
      player?.replace(null);
      note('none');
    },
    async add(track) {
      const p = ready();
      forget();
      loaded = track;
      unplayable = unplayableReason(track);
      if (!unplayable) p.replace({ uri: track.url, name: track.title });
      p.setPlaybackRate(rate);
      note('loading');
      const artworkUrl = await artworkUrlOf(track.artwork);
      if (loaded !== track) return;
      shown = { title: track.title, artist: track.artist, artworkUrl };
      p.setActiveForLockScreen(true, shown, lockScreenOptions());
    },
    async play() {
      if (!player || !loaded) return;
      if (unplayable) {
        fail(unplayable);
        return;
      }
      // A track played to its end starts again from its beginning.
      if (settled === 'ended') await answered(player.seekTo(0), 'seek');
      settled = null;
      wantsPlay = true;
      heardPlaying = false;
      haltedAt = -Infinity;
      player.play();
    },
    pause: async () => halt(),
    async stop() {
      halt();
      player?.clearLockScreenControls();
    },
    async seekTo(seconds) {
      if (!player || !loaded) return;
      if (settled === 'ended') settled = null;
      await answered(player.seekTo(seconds), 'seek');
    },
    getPosition: async () => player?.currentTime ?? 0,
    // The queue holds the current track alone: there is nothing to move to.
    skipToNext: async () => undefined,
    skipToPrevious: async () => undefined,
    async destroy() {
      await playback.stop();
      await playback.reset();
      setUp = false;
    },
    async setRate(next) {
      rate = next;
      player?.setPlaybackRate(next);
    },
    onStateChange(listener) {
      stateListeners.add(listener);
      return { remove: () => stateListeners.delete(listener) };
    },
    onError(listener) {
      errorListeners.add(listener);
      return { remove: () => errorListeners.delete(listener) };
    },
    onRemote: () => nothingHeard,
    onRemoteSeek: () => nothingHeard,
    // The library runs no JavaScript of its own: the routine runs once, here, in the app's runtime.
    registerPlaybackService(factory) {
      factory()().catch(() => undefined);
    },
  };
  return playback;
}

export const mediaPlayback: MediaPlayback = createMediaPlayback();
