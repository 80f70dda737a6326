import type { Fetch, JsonResult } from './types';

/**
 * GETs a JSON document. `acceptErrorStatus` keeps the body of an error answer (some sources
 * are read whatever their status); otherwise a status outside 2xx is a failure.
 */
export async function getJson(
  fetchFn: Fetch,
  url: string,
  options: { headers?: Record<string, string>; acceptErrorStatus?: boolean } = {},
): Promise<JsonResult> {
  let response: Awaited<ReturnType<Fetch>>;
  let text: string;
  try {
    response = await fetchFn(url, options.headers ? { headers: options.headers } : undefined);
    if (!response.ok && !options.acceptErrorStatus) {
      return { ok: false, kind: 'status', status: response.status };
    }
    text = await response.text();
  } catch {
    return { ok: false, kind: 'network' };
  }
  try {
    return { ok: true, status: response.status, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, kind: 'bad-json', status: response.status };
  }
}
