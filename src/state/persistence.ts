import type { UnknownAction } from 'redux';

import type { KeyValueStore } from '../platform/storage/types';
import { initialListening } from './initialState';
import { decodeListening, encodeListening, mergeListening } from './listeningCodec';
import { rehydrateListening } from './listeningReducers';
import { rehydrateSaved } from './rootReducer';
import { decodeSaved, encodeSaved } from './savedCodec';
import { mergeSaved } from './savedMerge';
import type { AppStore } from './store';
import type { RootState, SavedState } from './types';

/** The key under which the bookmarks are stored; backups of unreadable values go beside it. */
export const PERSIST_KEY = 'root';

/** The key of the listening state: the playback speed and where each track was left. */
export const LISTENING_KEY = 'listening';

const backupKey = (time: number, key: string) => `${key}.backup.${time}`;

/** One part of the state kept on the device under a key of its own. */
export type PersistedSlice<T> = {
  key: string;
  /** How the log names it. */
  name: string;
  /** What an empty key holds. */
  empty: T;
  select(state: RootState): T;
  encode(value: T): string;
  /** The readable part of a stored value, and whether all of it was readable. */
  decode(text: string): { value: T; intact: boolean };
  /** Joins the changes made here (`local`) with another writer's (`theirs`), both grown from `base`. */
  merge(base: T, local: T, theirs: T): T;
  /** The action that puts a restored value in place. */
  restore(value: T): UnknownAction;
};

export const savedSlice: PersistedSlice<SavedState> = {
  key: PERSIST_KEY,
  name: 'Saved items',
  empty: { articles: [], audios: [], videos: [] },
  select: (state) => state.saved,
  encode: encodeSaved,
  decode: (text) => {
    const { saved, intact } = decodeSaved(text);
    return { value: saved, intact };
  },
  merge: mergeSaved,
  restore: rehydrateSaved,
};

export const listeningSlice: PersistedSlice<RootState['audios']['listening']> = {
  key: LISTENING_KEY,
  name: 'Listening',
  empty: initialListening,
  select: (state) => state.audios.listening,
  encode: encodeListening,
  decode: decodeListening,
  merge: mergeListening,
  restore: rehydrateListening,
};

export type Persistor = {
  /** Resolves once the stored value is in the store (or found absent or unreadable). */
  whenRestored(): Promise<void>;
  isRestored(): boolean;
  /** Told once, when restoring has finished. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Resolves when every write queued so far has settled. */
  flush(): Promise<void>;
};

type PersistedStore = Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>;

export type PersistorOptions = {
  /** Told once per run when a change of the slice could not be stored. */
  onCannotStore?: () => void;
};

/** Keeps the bookmarks (`saved`) under `PERSIST_KEY`. */
export const createPersistor = (
  store: PersistedStore,
  storage: KeyValueStore,
  log: Pick<Console, 'warn'>,
  options: PersistorOptions = {},
) => persistSlice(store, storage, log, savedSlice, options);

/** Restored once all of them are; `flush` waits for the writes of each. */
export function joinPersistors(persistors: Persistor[]): Persistor {
  const restoring = Promise.all(persistors.map((persistor) => persistor.whenRestored()));
  const isRestored = () => persistors.every((persistor) => persistor.isRestored());
  return {
    whenRestored: () => restoring.then(() => undefined),
    isRestored,
    subscribe(listener) {
      if (isRestored()) return () => {};
      let told = false;
      const unsubscribes = persistors.map((persistor) =>
        persistor.subscribe(() => {
          if (!told && isRestored()) {
            told = true;
            listener();
          }
        }),
      );
      return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
    },
    flush: () =>
      Promise.all(persistors.map((persistor) => persistor.flush())).then(() => undefined),
  };
}

/**
 * Restores a slice from the key-value store at once, then writes it after every change of that
 * slice, and only then. A stored value that was not taken over whole is kept aside under a backup
 * key before the key is written again; the slice in memory never depends on a write. Where other
 * writers share the store (other tabs), their writes are brought into the store, and each write
 * first joins what they stored.
 */
export function persistSlice<T>(
  store: PersistedStore,
  storage: KeyValueStore,
  log: Pick<Console, 'warn'>,
  slice: PersistedSlice<T>,
  { onCannotStore }: PersistorOptions = {},
): Persistor {
  const { key, name } = slice;
  let restored = false;
  let told = false;
  const cannotStore = () => {
    if (told) return;
    told = true;
    onCannotStore?.();
  };
  const shared = storage.onChangeElsewhere !== undefined;
  // The stored value as this writer last saw it, the base from which both sides' changes count.
  let known: { text: string | null; value: T } = {
    text: null,
    value: slice.select(store.getState()),
  };
  const listeners = new Set<() => void>();
  // Writes run one after another, so a slow older write can never land after a newer one.
  let queue: Promise<void> = Promise.resolve();
  // A stored value that was not taken over whole: it is copied aside before the key is written.
  let unsecured: string | null = null;
  let readFailed = false;

  const enqueue = (task: () => Promise<void>) => {
    // One failed task must not stop the ones queued after it.
    queue = queue.then(task).catch((error) => log.warn(`${name}: a storage task failed`, error));
  };

  // True when the key may be overwritten without losing anything that was stored.
  async function secureStoredValue(): Promise<boolean> {
    if (readFailed) {
      try {
        unsecured = await storage.getItem(key);
        readFailed = false;
      } catch (error) {
        log.warn(`${name}: the stored value still cannot be read; not overwriting it`, error);
        return false;
      }
    }
    if (unsecured === null) return true;
    try {
      await storage.setItem(backupKey(Date.now(), key), unsecured);
      unsecured = null;
      return true;
    } catch (error) {
      log.warn(`${name}: could not back up the unreadable stored value`, error);
      return false;
    }
  }

  /** Brings another writer's stored text into the store; returns the value now held. */
  function takeIn(text: string | null): T {
    const decoded = text === null ? { value: slice.empty, intact: true } : slice.decode(text);
    // What cannot be read is copied aside before this writer next overwrites it.
    if (!decoded.intact && text !== null) unsecured = text;
    const local = slice.select(store.getState());
    const merged = slice.merge(known.value, local, decoded.value);
    known = { text, value: decoded.value };
    if (slice.encode(merged) === slice.encode(local)) return local;
    store.dispatch(slice.restore(merged));
    return merged;
  }

  async function write(latest: T) {
    let value = latest;
    if (shared) {
      // Another tab may have written since this one last looked: join its changes first.
      const text = await storage.getItem(key).catch(() => known.text);
      if (text !== known.text) value = takeIn(text);
    }
    if (!(await secureStoredValue())) {
      cannotStore();
      return;
    }
    const text = slice.encode(value);
    if (shared && text === known.text) return;
    try {
      await storage.setItem(key, text);
      known = { text, value };
    } catch (error) {
      // What is in memory stays as it is; the next change tries again.
      log.warn(`${name}: could not store them`, error);
      cannotStore();
    }
  }

  function startWriting() {
    let latest = slice.select(store.getState());
    // A queued write that has not started yet takes the newest slice when it runs, so a burst of
    // changes costs one write of the final value rather than one per change.
    let queued = false;
    store.subscribe(() => {
      const value = slice.select(store.getState());
      if (value === latest) return;
      latest = value;
      if (queued) return;
      queued = true;
      enqueue(() => {
        queued = false;
        return write(latest);
      });
    });
  }

  async function restore() {
    let text: string | null = null;
    try {
      text = await storage.getItem(key);
    } catch (error) {
      readFailed = true;
      log.warn(`${name}: could not read the stored value`, error);
    }
    try {
      if (text !== null) {
        const { value, intact } = slice.decode(text);
        known = { text, value };
        if (!intact) {
          log.warn(`${name}: the stored value was partly unreadable; a copy is kept aside`);
          unsecured = text;
          enqueue(async () => {
            await secureStoredValue();
          });
        }
        store.dispatch(slice.restore(value));
      }
    } finally {
      // Whatever happened, the app starts; writing begins from what is now in memory.
      startWriting();
      storage.onChangeElsewhere?.(key, (value) => {
        if (value !== known.text) takeIn(value);
      });
      restored = true;
      listeners.forEach((listener) => listener());
      listeners.clear();
    }
  }

  const restoring = restore().catch((error) => log.warn(`${name}: restoring failed`, error));

  return {
    whenRestored: () => restoring,
    isRestored: () => restored,
    subscribe(listener) {
      if (restored) return () => {};
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush: () => queue,
  };
}
