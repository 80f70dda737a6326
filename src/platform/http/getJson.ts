import type { Fetch, JsonResult } from './types';

/** How long a request may take, its answer and its body, before it counts as a failed fetch. */
export const REQUEST_DEADLINE_MS = 15_000;

/**
 * GETs a JSON document. `acceptErrorStatus` keeps the body of an error answer (some sources
 * are read whatever their status); otherwise a status outside 2xx is a failure. A request that
 * has not ended by the deadline, or whose `signal` aborts, is abandoned and counts as failed.
 */
export async function getJson(
  fetchFn: Fetch,
  url: string,
  options: {
    headers?: Record<string, string>;
    acceptErrorStatus?: boolean;
    signal?: AbortSignal;
  } = {},
): Promise<JsonResult> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort();
  }, REQUEST_DEADLINE_MS);
  options.signal?.addEventListener('abort', abort);
  if (options.signal?.aborted) abort();
  // The signal stops the platform's fetch; the race ends one that would not stop.
  const stopped = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });
  const init = { signal: controller.signal, ...(options.headers && { headers: options.headers }) };
  let response: Awaited<ReturnType<Fetch>>;
  let text: string;
  try {
    response = await Promise.race([fetchFn(url, init), stopped]);
    if (!response.ok && !options.acceptErrorStatus) {
      return { ok: false, kind: 'status', status: response.status };
    }
    text = await Promise.race([response.text(), stopped]);
  } catch {
    if (timedOut) return { ok: false, kind: 'timeout' };
    return { ok: false, kind: controller.signal.aborted ? 'aborted' : 'network' };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abort);
  }
  try {
    return { ok: true, status: response.status, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, kind: 'bad-json', status: response.status };
  }
}
