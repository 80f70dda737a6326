import type { KeyValueStore } from '../platform/storage/types';
import { rehydrateSaved } from './rootReducer';
import { decodeSaved, encodeSaved } from './savedCodec';
import { mergeSaved } from './savedMerge';
import type { AppStore } from './store';
import type { SavedState } from './types';

/** The key under which the bookmarks are stored; backups of unreadable values go beside it. */
export const PERSIST_KEY = 'root';

const backupKey = (time: number) => `${PERSIST_KEY}.backup.${time}`;

const NOTHING_SAVED: SavedState = { articles: [], audios: [], videos: [] };

export type Persistor = {
  /** Resolves once the stored bookmarks are in the store (or found absent or unreadable). */
  whenRestored(): Promise<void>;
  isRestored(): boolean;
  /** Told once, when restoring has finished. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Resolves when every write queued so far has settled. */
  flush(): Promise<void>;
};

type PersistedStore = Pick<AppStore, 'getState' | 'subscribe' | 'dispatch'>;

export type PersistorOptions = {
  /** Told once per run when a change of the bookmarks could not be stored. */
  onCannotStore?: () => void;
};

/**
 * Restores `saved` from the key-value store at once, then writes it after every change of that
 * slice, and only then. Only `saved` is ever stored. Where other writers share the store (other
 * tabs), their writes are brought into the store, and each write first joins what they stored.
 */
export function createPersistor(
  store: PersistedStore,
  storage: KeyValueStore,
  log: Pick<Console, 'warn'>,
  { onCannotStore }: PersistorOptions = {},
): Persistor {
  let restored = false;
  let told = false;
  const cannotStore = () => {
    if (told) return;
    told = true;
    onCannotStore?.();
  };
  const shared = storage.onChangeElsewhere !== undefined;
  // The stored value as this writer last saw it, the base from which both sides' changes count.
  let known: { text: string | null; saved: SavedState } = {
    text: null,
    saved: store.getState().saved,
  };
  const listeners = new Set<() => void>();
  // Writes run one after another, so a slow older write can never land after a newer one.
  let queue: Promise<void> = Promise.resolve();
  // A stored value that was not taken over whole: it is copied aside before the key is written.
  let unsecured: string | null = null;
  let readFailed = false;

  const enqueue = (task: () => Promise<void>) => {
    // One failed task must not stop the ones queued after it.
    queue = queue
      .then(task)
      .catch((error) => log.warn('Saved items: a storage task failed', error));
  };

  // True when the key may be overwritten without losing anything that was stored.
  async function secureStoredValue(): Promise<boolean> {
    if (readFailed) {
      try {
        unsecured = await storage.getItem(PERSIST_KEY);
        readFailed = false;
      } catch (error) {
        log.warn('Saved items: the stored value still cannot be read; not overwriting it', error);
        return false;
      }
    }
    if (unsecured === null) return true;
    try {
      await storage.setItem(backupKey(Date.now()), unsecured);
      unsecured = null;
      return true;
    } catch (error) {
      log.warn('Saved items: could not back up the unreadable stored value', error);
      return false;
    }
  }

  /** Brings another writer's stored text into the store; returns the bookmarks now held. */
  function takeIn(text: string | null): SavedState {
    const decoded = text === null ? { saved: NOTHING_SAVED, intact: true } : decodeSaved(text);
    // What cannot be read is copied aside before this writer next overwrites it.
    if (!decoded.intact && text !== null) unsecured = text;
    const local = store.getState().saved;
    const merged = mergeSaved(known.saved, local, decoded.saved);
    known = { text, saved: decoded.saved };
    if (encodeSaved(merged) === encodeSaved(local)) return local;
    store.dispatch(rehydrateSaved(merged));
    return merged;
  }

  async function write(latest: SavedState) {
    let saved = latest;
    if (shared) {
      // Another tab may have written since this one last looked: join its bookmarks first.
      const text = await storage.getItem(PERSIST_KEY).catch(() => known.text);
      if (text !== known.text) saved = takeIn(text);
    }
    if (!(await secureStoredValue())) {
      cannotStore();
      return;
    }
    const text = encodeSaved(saved);
    if (shared && text === known.text) return;
    try {
      await storage.setItem(PERSIST_KEY, text);
      known = { text, saved };
    } catch (error) {
      // The bookmarks in memory stay as they are; the next change tries again.
      log.warn('Saved items: could not store them', error);
      cannotStore();
    }
  }

  function startWriting() {
    let latest = store.getState().saved;
    // A queued write that has not started yet takes the newest slice when it runs, so a burst of
    // changes costs one write of the final bookmarks rather than one per change.
    let queued = false;
    store.subscribe(() => {
      const { saved } = store.getState();
      if (saved === latest) return;
      latest = saved;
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
      text = await storage.getItem(PERSIST_KEY);
    } catch (error) {
      readFailed = true;
      log.warn('Saved items: could not read the stored value', error);
    }
    try {
      if (text !== null) {
        const { saved, intact } = decodeSaved(text);
        known = { text, saved };
        if (!intact) {
          log.warn('Saved items: the stored value was partly unreadable; a copy is kept aside');
          unsecured = text;
          enqueue(async () => {
            await secureStoredValue();
          });
        }
        store.dispatch(rehydrateSaved(saved));
      }
    } finally {
      // Whatever happened, the app starts; writing begins from the bookmarks now in memory.
      startWriting();
      storage.onChangeElsewhere?.(PERSIST_KEY, (value) => {
        if (value !== known.text) takeIn(value);
      });
      restored = true;
      listeners.forEach((listener) => listener());
      listeners.clear();
    }
  }

  const restoring = restore().catch((error) =>
    log.warn('Saved items: restoring them failed', error),
  );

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
