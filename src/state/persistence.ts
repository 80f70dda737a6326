import type { KeyValueStore } from '../platform/storage/types';
import { rehydrateSaved } from './rootReducer';
import { decodeSaved, encodeSaved } from './savedCodec';
import type { AppStore } from './store';
import type { SavedState } from './types';

/** The key under which the bookmarks are stored; backups of unreadable values go beside it. */
export const PERSIST_KEY = 'root';

export const backupKey = (time: number) => `${PERSIST_KEY}.backup.${time}`;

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

/**
 * Restores `saved` from the key-value store at once, then writes it after every change of that
 * slice, and only then. Only `saved` is ever stored.
 */
export function createPersistor(
  store: PersistedStore,
  storage: KeyValueStore,
  log: Pick<Console, 'warn'>,
): Persistor {
  let restored = false;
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

  async function write(saved: SavedState) {
    if (!(await secureStoredValue())) return;
    try {
      await storage.setItem(PERSIST_KEY, encodeSaved(saved));
    } catch (error) {
      // The bookmarks in memory stay as they are; the next change tries again.
      log.warn('Saved items: could not store them', error);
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
