// The request under way for each filtered feed of a store. A filter change made while one is
// under way finds it here and cuts it short when it was made for another filter: its answer would
// be dropped anyway, and it might not end before its deadline, leaving the new filter unasked.
// Stores are told apart by their own `getState`, which each of their thunks is handed.

type Pending = { filter: string; controller: AbortController };

const byStore = new WeakMap<object, Map<string, Pending>>();

const pendingOf = (store: object) => {
  let pending = byStore.get(store);
  if (!pending) {
    pending = new Map();
    byStore.set(store, pending);
  }
  return pending;
};

/** The request a feed sends now, for `filter`: its signal, and `end` once it has ended. */
export function beginRequest(store: object, feed: string, filter: string) {
  const pending = pendingOf(store);
  const entry: Pending = { filter, controller: new AbortController() };
  pending.set(feed, entry);
  return {
    signal: entry.controller.signal,
    end: () => {
      if (pending.get(feed) === entry) pending.delete(feed);
    },
  };
}

/** Aborts the request under way for `feed` when it was made for another filter than `filter`. */
export function abortStaleRequest(store: object, feed: string, filter: string): void {
  const entry = byStore.get(store)?.get(feed);
  if (entry && entry.filter !== filter) entry.controller.abort();
}
