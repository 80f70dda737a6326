/**
 * The track service as the relay uses it: every request carries the relay's token in the
 * `Authorization: OAuth` header. A 401 gets the request tried once more with the token the token
 * source gives for it (renewed, or renewed already by another request); a 401 it gives no token
 * for is the service's refusal. Redirects are never followed, so the token goes to the service's
 * own address only.
 */
import { isRecord } from '../../src/web/json';
import type { TokenSource } from './tokens';
import { TokenError } from './tokens';
import { TokenStoreError } from './tokenStore';

export type Outcome<T> =
  { ok: true; value: T } | { ok: false; status: 400 | 403 | 404 | 502; reason: string };

export interface Service {
  /** One page of a user's tracks, as the service sends it. */
  tracks(userId: string, query: URLSearchParams): Promise<Outcome<unknown>>;
  /** The track's stream list: its addresses by kind (`hls_aac_160_url`, `preview_mp3_128_url`, …). */
  streams(trackId: string): Promise<Outcome<Record<string, unknown>>>;
  /** Where a stream address can be fetched without credentials (a signed CDN address). */
  resolve(address: string): Promise<Outcome<string>>;
}

const UPSTREAM_TIMEOUT_MS = 15_000;

export const failed = (status: 400 | 403 | 404 | 502, reason: string) =>
  ({ ok: false, status, reason }) as const;

export function httpAddress(value: unknown, base?: string): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export function createService(options: {
  upstream: string;
  tokens: TokenSource;
  fetch?: typeof fetch;
}): Service {
  const fetchFn = options.fetch ?? fetch;
  const upstreamOrigin = new URL(options.upstream).origin;

  const send = (url: string, method: string, token: string) =>
    fetchFn(url, {
      method,
      headers: { Authorization: `OAuth ${token}`, Accept: 'application/json; charset=utf-8' },
      redirect: 'manual',
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });

  /** The service's answer, or why there is none. */
  async function authorised(url: string, method = 'GET'): Promise<Response | string> {
    try {
      const token = await options.tokens.token();
      const first = await send(url, method, token.value);
      if (first.status !== 401) return first;
      const next = await options.tokens.renew(token.value);
      if (!next) return first;
      await first.body?.cancel();
      return await send(url, method, next.value);
    } catch (error) {
      return error instanceof TokenError || error instanceof TokenStoreError
        ? error.message
        : 'the service could not be reached';
    }
  }

  async function json(url: string): Promise<Outcome<unknown>> {
    const response = await authorised(url);
    if (typeof response === 'string') return failed(502, response);
    const { status } = response;
    if (status === 404 || status === 400 || status === 403) {
      await response.body?.cancel();
      return failed(
        status,
        status === 404 ? 'not_found' : status === 403 ? 'forbidden' : 'invalid_params',
      );
    }
    if (status !== 200) {
      await response.body?.cancel();
      return failed(
        502,
        status === 401 ? 'the service refused the request' : `the service answered ${status}`,
      );
    }
    try {
      return { ok: true, value: await response.json() };
    } catch {
      return failed(502, 'the service sent a body that is not JSON');
    }
  }

  return {
    tracks: (userId, query) => json(`${options.upstream}/users/${userId}/tracks?${query}`),

    async streams(trackId) {
      const streams = await json(`${options.upstream}/tracks/${trackId}/streams`);
      if (!streams.ok) return streams;
      const record = streams.value;
      return isRecord(record)
        ? { ok: true, value: record }
        : failed(502, 'the service sent a stream list of another shape');
    },

    async resolve(address) {
      // Addresses on the service's own host need the token too: what can be fetched without it is
      // where they redirect to. Only the headers are asked for.
      if (new URL(address).origin !== upstreamOrigin) return { ok: true, value: address };
      const answer = await authorised(address, 'HEAD');
      if (typeof answer === 'string') return failed(502, answer);
      await answer.body?.cancel();
      if (answer.status === 403 || answer.status === 404) {
        return failed(answer.status, answer.status === 404 ? 'not_found' : 'forbidden');
      }
      const location =
        answer.status >= 300 && answer.status < 400 ? answer.headers.get('location') : null;
      const target = httpAddress(location, address);
      if (!target)
        return failed(502, `the stream address answered ${answer.status}, not a redirect`);
      return { ok: true, value: target };
    },
  };
}
