/**
 * Requests per client address in fixed one-minute windows. Only the current window of each
 * address is kept, and no more than a bounded number of addresses, so a flood of addresses cannot
 * grow the relay's memory.
 */
export interface RateLimiter {
  /** Counts a request; `retryAfterS` when the address is over its limit. */
  take(client: string): { ok: true } | { ok: false; retryAfterS: number };
}

const WINDOW_MS = 60_000;
const MAX_CLIENTS = 10_000;

export function createRateLimiter(limit: number, now: () => number = Date.now): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();

  function makeRoom(time: number) {
    for (const [client, window] of windows) {
      if (time - window.start >= WINDOW_MS) windows.delete(client);
    }
    // Still full: the oldest windows go first.
    for (const client of windows.keys()) {
      if (windows.size < MAX_CLIENTS) break;
      windows.delete(client);
    }
  }

  return {
    take(client) {
      const time = now();
      let window = windows.get(client);
      if (!window || time - window.start >= WINDOW_MS) {
        windows.delete(client);
        if (windows.size >= MAX_CLIENTS) makeRoom(time);
        window = { start: time, count: 0 };
        windows.set(client, window);
      }
      window.count += 1;
      if (window.count <= limit) return { ok: true };
      return {
        ok: false,
        retryAfterS: Math.max(1, Math.ceil((window.start + WINDOW_MS - time) / 1000)),
      };
    },
  };
}
