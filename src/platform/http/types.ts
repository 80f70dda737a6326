/** The part of `fetch` the app uses; tests hand in a fake with the same contract. */
export type Fetch = (
  url: string,
  init?: { headers?: Record<string, string>; signal?: AbortSignal },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/**
 * A remote answer as data: failures are values, never thrown. `timeout`: no end by the deadline;
 * `aborted`: the caller gave the request up.
 */
export type JsonResult =
  | { ok: true; status: number; value: unknown }
  | { ok: false; kind: 'network' | 'timeout' | 'aborted' | 'status' | 'bad-json'; status?: number };
