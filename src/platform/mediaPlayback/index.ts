// Browser playback: one <audio> element holds the queue of one, and the Media Session API puts
// the track on the system's media controls (lock screen, notification, headset keys), whose
// commands arrive as the same remote notices the phones give. The element's own events become
// the service's state notices; pauses the adapter makes itself while stopping or unloading a
// track, pauses a later play already undid and the stop of a failed source are not reported, so
// a 'paused' notice is one the listener would hear: the app's own pause, or one from outside
// (the system, another tab).
//
// An HLS track plays through the browser's own HLS where that is reliable, which is where the
// browser has `ManagedMediaSource` (Safari); elsewhere through hls.js, whose light build is
// fetched when the first HLS track loads, never with the page's start script. A failure hls.js
// cannot recover from is a failed track, as an error of the element is.
import { Asset } from 'expo-asset';
import type HlsPlayer from 'hls.js';

import type {
  Capability,
  MediaPlayback,
  PlaybackState,
  RemoteCommand,
  RemoteSeekCommand,
  ServiceTrack,
  Subscription,
} from './types';

const remoteListeners = new Map<RemoteCommand, Set<() => void>>();
const seekListeners = new Map<RemoteSeekCommand, Set<(seconds: number) => void>>();
const stateListeners = new Set<(state: PlaybackState) => void>();
const errorListeners = new Set<(message: string) => void>();

let element: HTMLAudioElement | null = null;
let current: ServiceTrack | null = null;
let detachElement: (() => void) | null = null;
let rate = 1;
let jumpInterval = 10;
let hls: HlsPlayer | null = null;
let hlsPlayer: Promise<typeof HlsPlayer> | null = null;
// Set while a pause the adapter made itself (stop, unload) is still to be announced by the element.
let quietPause = false;
// Set once the loaded track failed: what its source does as it is torn down is no news.
let failed = false;

const session = (): MediaSession | null =>
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

function listenersOf<K, L>(map: Map<K, Set<L>>, key: K): Set<L> {
  const listeners = map.get(key) ?? new Set<L>();
  map.set(key, listeners);
  return listeners;
}

function subscribe<L>(listeners: Set<L>, listener: L): Subscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

const emitState = (state: PlaybackState) => stateListeners.forEach((listener) => listener(state));
const emitRemote = (command: RemoteCommand) =>
  remoteListeners.get(command)?.forEach((listener) => listener());
const emitSeek = (command: RemoteSeekCommand, seconds: number) =>
  seekListeners.get(command)?.forEach((listener) => listener(seconds));

function setSessionState(state: MediaSessionPlaybackState) {
  const mediaSession = session();
  if (mediaSession) mediaSession.playbackState = state;
}

/** Tells the system where the track stands, so its controls show a moving position. */
function showPosition(audio: HTMLAudioElement) {
  const mediaSession = session();
  if (!mediaSession?.setPositionState || !current) return;
  const duration =
    Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : current.duration;
  if (!(duration > 0)) return;
  try {
    mediaSession.setPositionState({
      duration,
      playbackRate: audio.playbackRate || 1,
      position: Math.min(Math.max(audio.currentTime, 0), duration),
    });
  } catch {
    // A position the browser refuses changes nothing of the playback.
  }
}

function clearPosition() {
  try {
    session()?.setPositionState?.();
  } catch {
    // Nothing was shown.
  }
}

function describeError(audio: HTMLAudioElement): string {
  const { error } = audio;
  if (!error) return 'The audio element failed';
  return `Media error ${error.code}${error.message ? `: ${error.message}` : ''}`;
}

function createElement(): HTMLAudioElement {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.defaultPlaybackRate = rate;
  audio.playbackRate = rate;
  // In the page rather than detached, so the page's own tools and tests can find it.
  document.body.appendChild(audio);
  const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
    [
      'loadstart',
      () => {
        if (!failed) emitState('loading');
      },
    ],
    [
      'waiting',
      () => {
        if (!audio.paused && !failed) emitState('buffering');
      },
    ],
    [
      'playing',
      () => {
        if (audio.paused) return;
        setSessionState('playing');
        showPosition(audio);
        emitState('playing');
      },
    ],
    [
      'pause',
      () => {
        const ours = quietPause;
        quietPause = false;
        // A failed source stops the element too; its error notice has said so already.
        if (ours || !audio.paused || audio.error) return;
        setSessionState('paused');
        showPosition(audio);
        emitState('paused');
      },
    ],
    [
      'ended',
      () => {
        setSessionState('paused');
        emitState('ended');
      },
    ],
    [
      'error',
      () => {
        // A source removed by reset or destroy raises an error that is no failure of a track.
        if (audio.getAttribute('src')) fail(describeError(audio));
      },
    ],
    ['seeked', () => showPosition(audio)],
    ['ratechange', () => showPosition(audio)],
    ['durationchange', () => showPosition(audio)],
  ];
  handlers.forEach(([event, handler]) => audio.addEventListener(event, handler));
  detachElement = () =>
    handlers.forEach(([event, handler]) => audio.removeEventListener(event, handler));
  return audio;
}

/** Pauses without announcing it: the caller says what happened instead. */
function pauseQuietly(audio: HTMLAudioElement) {
  if (!audio.paused) quietPause = true;
  audio.pause();
}

/** Tells the listeners the track failed, as the element's own error event does. */
function fail(message: string) {
  failed = true;
  setSessionState('paused');
  emitState('error');
  errorListeners.forEach((listener) => listener(message));
}

/** Whether the browser plays HLS itself reliably. */
const playsHlsItself = (audio: HTMLAudioElement) =>
  typeof window !== 'undefined' &&
  'ManagedMediaSource' in window &&
  audio.canPlayType('application/vnd.apple.mpegurl') !== '';

function loadHlsPlayer(): Promise<typeof HlsPlayer> {
  hlsPlayer ??= import('hls.js/light').then((module) => module.default);
  // A chunk that could not be fetched (offline) is tried again with the next track.
  hlsPlayer.catch(() => (hlsPlayer = null));
  return hlsPlayer;
}

async function attachHls(audio: HTMLAudioElement, url: string) {
  let Player: typeof HlsPlayer;
  try {
    Player = await loadHlsPlayer();
  } catch (error) {
    // The track cannot load: the add fails, so nothing asks the element to play it.
    fail('The HLS player could not be loaded');
    throw error;
  }
  // The track may have been unloaded while the player was fetched.
  if (audio !== element || current?.url !== url || hls) return;
  // The page's policy lets workers come only from its own origin; the fMP4 audio needs no
  // transmuxing a worker would take off the main thread.
  const player = new Player({ enableWorker: false });
  hls = player;
  player.on(Player.Events.ERROR, (_event, data) => {
    if (!data.fatal || hls !== player) return;
    pauseQuietly(audio);
    fail(`HLS ${data.type}: ${data.details}`);
    detachHls();
  });
  player.loadSource(url);
  player.attachMedia(audio);
}

function detachHls() {
  hls?.destroy();
  hls = null;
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

const sessionActions: Record<Capability, [MediaSessionAction, MediaSessionActionHandler]> = {
  play: ['play', () => emitRemote('play')],
  pause: ['pause', () => emitRemote('pause')],
  stop: ['stop', () => emitRemote('stop')],
  next: ['nexttrack', () => emitRemote('next')],
  previous: ['previoustrack', () => emitRemote('previous')],
  seekTo: [
    'seekto',
    ({ seekTime }) => {
      if (typeof seekTime === 'number') emitSeek('seekTo', seekTime);
    },
  ],
  jumpForward: ['seekforward', ({ seekOffset }) => emitSeek('jump', seekOffset ?? jumpInterval)],
  jumpBackward: [
    'seekbackward',
    ({ seekOffset }) => emitSeek('jump', -(seekOffset ?? jumpInterval)),
  ],
};

function setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know.
  }
}

function clearSessionActions() {
  for (const [action] of Object.values(sessionActions)) setActionHandler(action, null);
}

function unload(audio: HTMLAudioElement) {
  pauseQuietly(audio);
  detachHls();
  audio.removeAttribute('src');
  audio.load();
  current = null;
  showMetadata(null);
  clearPosition();
  setSessionState('none');
}

export const mediaPlayback: MediaPlayback = {
  async setupPlayer() {
    if (!element) element = createElement();
  },
  isSetUp: () => element !== null,
  async updateOptions(options) {
    jumpInterval = options.jumpInterval;
    if (!session()) return;
    clearSessionActions();
    // Only the offered commands get a handler, so the browser shows no other buttons.
    for (const capability of options.capabilities) {
      const [action, handler] = sessionActions[capability];
      setActionHandler(action, handler);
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
    failed = false;
    showMetadata(track);
    // Loading resets the speed to the default one, which holds the chosen speed.
    if (track.format === 'hls' && !playsHlsItself(element)) await attachHls(element, track.url);
    else element.src = track.url;
  },
  async play() {
    const audio = element;
    // Resolves once asked, as the phones' players do; the outcome arrives as a state notice.
    audio?.play().catch((error: unknown) => {
      // A new load interrupts a pending start (AbortError), and a source that fails raises its
      // own error event; a start the browser refused leaves the track paused.
      const name = error instanceof DOMException ? error.name : '';
      if (audio === element && audio.paused && !audio.error && name !== 'AbortError') {
        emitState('paused');
      }
    });
  },
  async pause() {
    element?.pause();
  },
  async stop() {
    if (!element) return;
    pauseQuietly(element);
    element.currentTime = 0;
    clearPosition();
    setSessionState('none');
    emitState('stopped');
  },
  async seekTo(seconds) {
    // Before the track's metadata has come, the element keeps this as where to start.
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
    quietPause = false;
    element.remove();
    element = null;
    clearSessionActions();
    emitState('none');
  },
  async setRate(next) {
    rate = next;
    if (!element) return;
    element.defaultPlaybackRate = next;
    element.playbackRate = next;
  },
  onStateChange: (listener) => subscribe(stateListeners, listener),
  onError: (listener) => subscribe(errorListeners, listener),
  onRemote: (command, listener) => subscribe(listenersOf(remoteListeners, command), listener),
  onRemoteSeek: (command, listener) => subscribe(listenersOf(seekListeners, command), listener),
  registerPlaybackService(factory) {
    // The browser has no background task: the routine runs at once, in the page.
    void factory()();
  },
};
