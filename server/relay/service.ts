/**
 * The track service as the relay uses it: every request carries the relay's token in the
 * `Authorization: OAuth` header, and a refused token is renewed once and the request tried once more.
 * Redirects are never followed, so the token goes to the service's own address only.
 */
import { isRecord } from '../../src/web/json';
import type { TokenSource } from './tokens';
import { TokenError } from './tokens';

export type Outcome<T> =
  { ok: true; value: T } | { ok: false; status: 400 | 404 | 502; reason: string };

export interface Service {
  /** One page of a user's tracks, as the service sends it. */
  tracks(userId: string, query: URLSearchParams): Promise<Outcome<unknown>>;
  /** Where the track's progressive MP3 can be fetched without credentials. */
  progressiveAddress(trackId: string): Promise<Outcome<string>>;
}

const UPSTREAM_TIMEOUT_MS = 15_000;

const failed = (status: 400 | 404 | 502, reason: string) =>
  ({ ok: false, status, reason }) as const;

function httpAddress(value: unknown, base?: string): string | null {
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

  /** The service's answer, or the reason there is none. */
  async function authorised(url: string, method = 'GET'): Promise<Response | string> {
    try {
      const token = await options.tokens.token();
      const first = await send(url, method, token);
      if (first.status !== 401) return first;
      await first.body?.cancel();
      return await send(url, method, await options.tokens.renew(token));
    } catch (error) {
      return error instanceof TokenError ? error.message : 'the service could not be reached';
    }
  }

  async function json(url: string): Promise<Outcome<unknown>> {
    const response = await authorised(url);
    if (typeof response === 'string') return failed(502, response);
    if (response.status === 404 || response.status === 400) {
      await response.body?.cancel();
      return failed(response.status, response.status === 404 ? 'not_found' : 'invalid_params');
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      return failed(502, `the service answered ${response.status}`);
    }
    try {
      return { ok: true, value: await response.json() };
    } catch {
      return failed(502, 'the service sent a body that is not JSON');
    }
  }

  return {
    tracks: (userId, query) => json(`${options.upstream}/users/${userId}/tracks?${query}`),

    async progressiveAddress(trackId) {
      const streams = await json(`${options.upstream}/tracks/${trackId}/streams`);
      if (!streams.ok) return streams;
      const record = streams.value;
      const address = isRecord(record) ? httpAddress(record.http_mp3_128_url) : null;
      if (!address) return failed(502, 'the service offers no progressive MP3 for this track');
      // Addresses on the service's own host need the token too: what a player can fetch is where
      // they redirect to (a signed CDN address). Only the headers are asked for.
      if (new URL(address).origin !== upstreamOrigin) return { ok: true, value: address };
      const answer = await authorised(address, 'HEAD');
      if (typeof answer === 'string') return failed(502, answer);
      const location =
        answer.status >= 300 && answer.status < 400 ? answer.headers.get('location') : null;
      const target = httpAddress(location, address);
      if (!target)
        return failed(502, `the stream address answered ${answer.status}, not a redirect`);
      return { ok: true, value: target };
    },
  };
}
