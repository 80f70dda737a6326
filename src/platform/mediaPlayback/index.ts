// Browser playback: one <audio> element holds the queue of one, and the Media Session API puts
// the track on the system's media controls (lock screen, notification, headset keys), whose
// commands arrive as the same remote notices the phones give.
import { Asset } from 'expo-asset';

import type {
  Capability,
  MediaPlayback,
  PlaybackState,
  RemoteCommand,
  ServiceTrack,
  Subscription,
} from './types';

const remoteListeners = new Map<RemoteCommand, Set<() => void>>();
const stateListeners = new Set<(state: PlaybackState) => void>();

let element: HTMLAudioElement | null = null;
let current: ServiceTrack | null = null;
let detachElement: (() => void) | null = null;

const session = (): MediaSession | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

function emitState(state: PlaybackState) {
  stateListeners.forEach((listener) => listener(state));
}

function emitRemote(command: RemoteCommand) {
  remoteListeners.get(command)?.forEach((listener) => listener());
}

// The element's own events, in the service's terms; the end of a track reads as stopped.
const elementStates: [keyof HTMLMediaElementEventMap, PlaybackState][] = [
  ['loadstart', 'loading'],
  ['waiting', 'buffering'],
  ['playing', 'playing'],
  ['pause', 'paused'],
  ['ended', 'stopped'],
  ['error', 'error'],
];

function createElement(): HTMLAudioElement {
  const audio = new Audio();
  audio.preload = 'auto';
  // In the page rather than detached, so the page's own tools and tests can find it.
  document.body.appendChild(audio);
  const handlers = elementStates.map(([event, state]) => {
    const handler = () => {
      // A source removed by reset or destroy raises an error that is no failure of a track.
      if (event === 'error' && !audio.getAttribute('src')) return;
      emitState(state);
      const mediaSession = session();
      if (mediaSession && (state === 'playing' || state === 'paused')) {
        mediaSession.playbackState = state;
      }
    };
    audio.addEventListener(event, handler);
    return [event, handler] as const;
  });
  detachElement = () =>
    handlers.forEach(([event, handler]) => audio.removeEventListener(event, handler));
  return audio;
}

function artworkUrl(artwork: ServiceTrack['artwork']): string | null {
  if (typeof artwork === 'string') return artwork;
  if (typeof artwork === 'number') return Asset.fromModule(artwork).uri;
  if (artwork && !Array.isArray(artwork) && 'uri' in artwork && artwork.uri) return artwork.uri;
  return null;
}

function showMetadata(track: ServiceTrack | null) {
  const mediaSession = session();
  if (!mediaSession) return;
  if (!track || typeof MediaMetadata === 'undefined') {
    mediaSession.metadata = null;
    return;
  }
  const art = artworkUrl(track.artwork);
  mediaSession.metadata = new MediaMetadata({
    title: track.title,
    artist: track.artist,
    artwork: art ? [{ src: art, sizes: '300x300' }] : [],
  });
}

const sessionActions: Record<'play' | 'pause' | 'stop', MediaSessionAction> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
};

const isSessionCommand = (capability: Capability): capability is keyof typeof sessionActions =>
  capability in sessionActions;

function clearSessionActions() {
  const mediaSession = session();
  if (!mediaSession) return;
  for (const action of Object.values(sessionActions)) {
    try {
      mediaSession.setActionHandler(action, null);
    } catch {
      // An action this browser does not know.
    }
  }
}

function unload(audio: HTMLAudioElement) {
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
  current = null;
  showMetadata(null);
}

export const mediaPlayback: MediaPlayback = {
  async setupPlayer() {
    if (!element) element = createElement();
  },
  isSetUp: () => element !== null,
  async updateOptions(options) {
    const mediaSession = session();
    if (!mediaSession) return;
    clearSessionActions();
    // Only the offered commands get a handler, so the browser shows no skip or seek buttons.
    for (const capability of options.capabilities) {
      if (!isSessionCommand(capability)) continue;
      try {
        mediaSession.setActionHandler(sessionActions[capability], () => emitRemote(capability));
      } catch {
        // An action this browser does not know.
      }
    }
  },
  async getCurrentTrackId() {
    return current?.id ?? null;
  },
  async reset() {
    if (!element) return;
    unload(element);
    emitState('none');
  },
  async add(track) {
    if (!element || current) return;
    current = track;
    element.src = track.url;
    showMetadata(track);
  },
  async play() {
    // Resolves once asked, as the phones' players do; a refused start shows as a state notice.
    element?.play().catch(() => emitState('paused'));
  },
  async pause() {
    element?.pause();
  },
  async stop() {
    if (!element) return;
    element.pause();
    element.currentTime = 0;
    emitState('stopped');
  },
  async seekTo(seconds) {
    if (element) element.currentTime = seconds;
  },
  async getPosition() {
    return element?.currentTime ?? 0;
  },
  // The queue holds one track: there is nothing to skip to.
  async skipToNext() {},
  async skipToPrevious() {},
  async destroy() {
    if (!element) return;
    unload(element);
    detachElement?.();
    detachElement = null;
    element.remove();
    element = null;
    clearSessionActions();
    const mediaSession = session();
    if (mediaSession) mediaSession.playbackState = 'none';
    emitState('none');
  },
  onStateChange(listener): Subscription {
    stateListeners.add(listener);
    return { remove: () => stateListeners.delete(listener) };
  },
  async setRate(rate) {
    if (element) element.playbackRate = rate;
  },
  onError: () => ({ remove: () => undefined }),
  onRemoteSeek: () => ({ remove: () => undefined }),
  onRemote(command, listener): Subscription {
    const listeners = remoteListeners.get(command) ?? new Set();
    remoteListeners.set(command, listeners);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  registerPlaybackService(factory) {
    // The browser has no background task: the routine runs at once, in the page.
    void factory()();
  },
};
