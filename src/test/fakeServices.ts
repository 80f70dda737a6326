import type { DirEntry, DownloadRequest, Files } from '../platform/files/types';
import type {
  MediaPlayback,
  PlaybackState,
  RemoteCommand,
  RemoteSeekCommand,
  ServiceTrack,
} from '../platform/mediaPlayback/types';
import type { NetworkStatus } from '../platform/network/types';
import type { Services } from '../state/services';
import { makeStore } from '../state/store';
import type { RootState, Track } from '../state/types';

type Listener = () => void;

/**
 * An in-memory playback service that keeps the contract: a queue of one, a position, the set-up
 * state, and a log of every call in order. `hold(name)` makes the next call of that name wait
 * until the test releases it, to line up overlapping operations.
 */
export function createFakePlayback() {
  const calls: string[] = [];
  const remote = new Map<RemoteCommand, Set<Listener>>();
  const remoteSeek = new Map<RemoteSeekCommand, Set<(seconds: number) => void>>();
  const stateListeners = new Set<(state: PlaybackState) => void>();
  const errorListeners = new Set<(message: string) => void>();
  const failing = new Set<string>();
  const held = new Map<string, (() => void)[]>();
  let setUp = false;
  let queue: ServiceTrack[] = [];
  let position = 0;
  let rate = 1;

  const call = async (name: string, detail = '') => {
    calls.push(detail ? `${name} ${detail}` : name);
    const waiters = held.get(name);
    if (waiters) await new Promise<void>((resolve) => waiters.push(resolve));
    if (failing.has(name)) throw new Error(`${name} failed`);
  };

  const playback: MediaPlayback = {
    setupPlayer: async () => {
      await call('setupPlayer');
      setUp = true;
    },
    isSetUp: () => setUp,
    updateOptions: (options) => call('updateOptions', JSON.stringify(options)),
    getCurrentTrackId: async () => {
      await call('getCurrentTrackId');
      return queue[0]?.id ?? null;
    },
    reset: async () => {
      await call('reset');
      queue = [];
    },
    add: async (track) => {
      await call('add', track.id);
      queue.push(track);
    },
    play: () => call('play'),
    pause: () => call('pause'),
    stop: () => call('stop'),
    seekTo: async (seconds) => {
      await call('seekTo', String(seconds));
      position = seconds;
    },
    getPosition: async () => {
      await call('getPosition');
      return position;
    },
    skipToNext: () => call('skipToNext'),
    skipToPrevious: () => call('skipToPrevious'),
    destroy: async () => {
      await call('destroy');
      setUp = false;
      queue = [];
    },
    onStateChange: (listener) => {
      stateListeners.add(listener);
      return { remove: () => stateListeners.delete(listener) };
    },
    onRemote: (command, listener) => {
      const set = remote.get(command) ?? new Set();
      remote.set(command, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    setRate: async (next) => {
      await call('setRate', String(next));
      rate = next;
    },
    onError: (listener) => {
      errorListeners.add(listener);
      return { remove: () => errorListeners.delete(listener) };
    },
    onRemoteSeek: (command, listener) => {
      const set = remoteSeek.get(command) ?? new Set();
      remoteSeek.set(command, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
    registerPlaybackService: () => undefined,
  };

  return {
    playback,
    calls,
    queue: () => queue,
    rate: () => rate,
    setPosition: (seconds: number) => {
      position = seconds;
    },
    markSetUp: () => {
      setUp = true;
    },
    fail: (name: string) => failing.add(name),
    heal: () => failing.clear(),
    hold: (name: string) => held.set(name, []),
    release: (name: string) => {
      const waiters = held.get(name) ?? [];
      held.delete(name);
      waiters.forEach((resolve) => resolve());
    },
    pressRemote: (command: RemoteCommand) => remote.get(command)?.forEach((listener) => listener()),
    pressRemoteSeek: (command: RemoteSeekCommand, seconds: number) =>
      remoteSeek.get(command)?.forEach((listener) => listener(seconds)),
    remoteListenerCount: (command: RemoteCommand | RemoteSeekCommand) =>
      (remote.get(command as RemoteCommand) ?? remoteSeek.get(command as RemoteSeekCommand))
        ?.size ?? 0,
    emitState: (state: PlaybackState) => stateListeners.forEach((listener) => listener(state)),
    emitError: (message: string) => errorListeners.forEach((listener) => listener(message)),
    listenerCount: () => stateListeners.size + errorListeners.size,
  };
}

/**
 * An in-memory folder tree for the files contract; `download` writes what `respond` gives and
 * rejects as soon as its signal aborts.
 */
export function createFakeFiles(root = '/storage') {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const downloads: DownloadRequest[] = [];
  let respond: (request: DownloadRequest) => Promise<string> = async (request) => {
    files.set(request.path, 'bytes');
    return request.path;
  };

  const api: Files = {
    storageRoot: () => root,
    download: (request) => {
      downloads.push(request);
      const aborted = new Promise<never>((_resolve, reject) => {
        const fail = () => reject(request.signal.reason);
        if (request.signal.aborted) fail();
        request.signal.addEventListener('abort', fail);
      });
      return Promise.race([respond(request), aborted]);
    },
    list: async (dir) => {
      const prefix = `${dir}/`;
      if (!dirs.has(dir)) {
        throw Object.assign(new Error(`No such folder: ${dir}`), { code: 'ENOENT' });
      }
      const entries: DirEntry[] = [];
      for (const path of files.keys()) {
        const rest = path.slice(prefix.length);
        if (path.startsWith(prefix) && !rest.includes('/'))
          entries.push({ name: rest, isFile: true });
      }
      for (const sub of dirs) {
        const rest = sub.slice(prefix.length);
        if (sub.startsWith(prefix) && rest && !rest.includes('/')) {
          entries.push({ name: rest, isFile: false });
        }
      }
      return entries;
    },
    unlink: async (path) => {
      if (!files.delete(path)) throw new Error(`No such file: ${path}`);
    },
    playableUrl: async (path) => {
      if (!files.has(path)) throw new Error(`No such file: ${path}`);
      return `file://${path}`;
    },
  };

  return {
    files: api,
    stored: files,
    dirs,
    downloads,
    respondWith: (fn: (request: DownloadRequest) => Promise<string>) => {
      respond = fn;
    },
  };
}

/** Typed in-memory device services; each test overrides what it looks at. */
/** A network the test takes offline and back with `setOffline`; it starts online. */
export function createFakeNetwork() {
  const listeners = new Set<(offline: boolean) => void>();
  let offline = false;
  const network: NetworkStatus = {
    watchOffline(listener) {
      listeners.add(listener);
      listener(offline);
      return () => listeners.delete(listener);
    },
  };
  const setOffline = (now: boolean) => {
    offline = now;
    listeners.forEach((listener) => listener(now));
  };
  return { network, setOffline, watchers: () => listeners.size };
}

export function makeServices(overrides: Partial<Services> = {}): Services {
  return {
    fetch: jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    storage: { getItem: jest.fn(async () => null), setItem: jest.fn(async () => undefined) },
    playback: createFakePlayback().playback,
    files: {
      storageRoot: () => '/root',
      download: jest.fn(async ({ path }: { path: string }) => path),
      list: jest.fn(async () => []),
      unlink: jest.fn(async () => undefined),
      playableUrl: jest.fn(async (path: string) => `file://${path}`),
    },
    alerts: { alert: jest.fn(), notify: jest.fn() },
    share: { share: jest.fn(async () => 'sheet' as const) },
    linking: { openURL: jest.fn(async () => undefined) },
    network: createFakeNetwork().network,
    log: { log: jest.fn(), warn: jest.fn() },
    ...overrides,
  };
}

/** The app's store on fake services, each of them replaceable. */
export const makeTestStore = (
  overrides: Partial<Services> = {},
  preloadedState?: Partial<RootState>,
) => makeStore(makeServices(overrides), preloadedState);

/** A store whose tracks feed holds `tracks`, with `currentlyPlaying` fields merged over the initial ones. */
export function makeAudioStore(
  services: Services,
  tracks: Track[],
  playing: Partial<RootState['audios']['currentlyPlaying']> = {},
) {
  const base = makeStore(services).getState();
  return makeStore(services, {
    audios: {
      ...base.audios,
      collection: tracks,
      currentlyPlaying: { ...base.audios.currentlyPlaying, ...playing },
    },
  });
}
