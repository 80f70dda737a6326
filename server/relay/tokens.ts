/**
 * The relay's access token from the client-credentials grant. The service grants few tokens
 * (50 per app in 12 hours, 30 per address an hour), so one token serves every request and every
 * copy of the relay: it lives in a store (memory, or Redis shared by the copies), and only the
 * holder of the store's lock asks for a new one, with its refresh token first (which works once),
 * else a new grant. A lock whose holder died runs out at its deadline.
 *
 * A 401 renews a token once at most: the requests that were refused with the same token wait for
 * one renewal. A 401 on a fresh token (just granted, or granted because its elder was refused) is
 * the service refusing that request, not the token; it renews nothing. A failed token request
 * holds back the next one, longer after each failure up to a cap, so a refusing token endpoint is
 * not asked again by every request.
 */
import { createMemoryTokenStore, type Grant, type TokenStore } from './tokenStore';

/** A token to send, and whether it is too young for a refusal to be its fault. */
export interface Token {
  value: string;
  fresh: boolean;
}

export interface TokenSource {
  /** A token that is not about to expire. */
  token(): Promise<Token>;
  /**
   * A token to try again with after `refused` was turned down with a 401: another one when some
   * request renewed it already, a renewed one when `refused` may be at fault, null when `refused`
   * is fresh and the refusal is the service's answer to the request.
   */
  renew(refused: string): Promise<Token | null>;
}

export interface TokenSourceOptions {
  tokenUrl: string;
  clientId: string;
  clientSecret: string;
  store?: TokenStore;
  fetch?: typeof fetch;
  now?: () => number;
  /** How long a copy may hold the renewal lock before another may take it. */
  lockMs?: number;
}

/** A token could not be had; the message names the status, never a credential. */
export class TokenError extends Error {}

const TOKEN_TIMEOUT_MS = 10_000;
// The service's tokens last about an hour; one that names no lifetime is taken to last that long.
const ASSUMED_LIFETIME_S = 3600;
const MAX_MARGIN_MS = 60_000;
/** A token this young is not blamed for a 401. */
export const FRESH_MS = 60_000;
/** The wait after the first failed token request; it doubles with each failure, up to the cap. */
export const FIRST_BACKOFF_MS = 1_000;
export const MAX_BACKOFF_MS = 10 * 60_000;
// A refresh and a grant, each with its deadline, fit in the lock's time.
const DEFAULT_LOCK_MS = 2 * TOKEN_TIMEOUT_MS + 5_000;
const LOCK_POLL_MS = 50;

export const backoffAfter = (failures: number) =>
  failures <= 0 ? 0 : Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** (failures - 1));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createTokenSource(options: TokenSourceOptions): TokenSource {
  const fetchFn = options.fetch ?? fetch;
  const now = options.now ?? Date.now;
  const store = options.store ?? createMemoryTokenStore();
  const lockMs = options.lockMs ?? DEFAULT_LOCK_MS;
  // The grant this copy last saw in the store, so most requests need not read it.
  let known: Grant | null = null;
  const pending = new Map<string, Promise<Token | null>>();

  const usable = (grant: Grant | null): grant is Grant => grant !== null && now() < grant.renewAt;
  const asToken = (grant: Grant): Token => ({
    value: grant.accessToken,
    fresh: grant.replacedRefused || now() - grant.issuedAt < FRESH_MS,
  });

  async function ask(body: URLSearchParams, headers: Record<string, string> = {}) {
    let response: Response;
    try {
      response = await fetchFn(options.tokenUrl, {
        method: 'POST',
        headers: {
          ...headers,
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json; charset=utf-8',
        },
        body,
        redirect: 'manual',
        signal: AbortSignal.timeout(TOKEN_TIMEOUT_MS),
      });
    } catch {
      throw new TokenError('the token endpoint could not be reached');
    }
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) throw new TokenError(`the token endpoint answered ${response.status}`);
    const record = (answer ?? {}) as Record<string, unknown>;
    const { access_token: accessToken, refresh_token: refresh, expires_in: expiresIn } = record;
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new TokenError('the token endpoint sent no access token');
    }
    const lifetimeMs =
      (typeof expiresIn === 'number' && expiresIn > 0 ? expiresIn : ASSUMED_LIFETIME_S) * 1000;
    return {
      accessToken,
      refreshToken: typeof refresh === 'string' && refresh !== '' ? refresh : null,
      renewAt: now() + lifetimeMs - Math.min(MAX_MARGIN_MS, lifetimeMs / 10),
    };
  }

  const grant = () =>
    ask(new URLSearchParams({ grant_type: 'client_credentials' }), {
      Authorization: `Basic ${Buffer.from(`${options.clientId}:${options.clientSecret}`).toString('base64')}`,
    });

  const refresh = (refreshToken: string) =>
    ask(
      new URLSearchParams({
        grant_type: 'refresh_token',
        client_id: options.clientId,
        client_secret: options.clientSecret,
        refresh_token: refreshToken,
      }),
    ).catch(grant);

  /**
   * What the store holds when it serves, else a renewal under the store's lock. `refused` is the
   * token a 401 turned down, or null when the token is only due.
   */
  async function settle(refused: string | null): Promise<Token | null> {
    for (;;) {
      const shared = await store.read();
      const held = shared.grant;
      if (usable(held) && held.accessToken !== refused) {
        known = held;
        return asToken(held);
      }
      if (refused !== null && held?.accessToken === refused && asToken(held).fresh) return null;
      if (now() < shared.retryAt) {
        throw new TokenError('the token endpoint failed a moment ago; not asking again yet');
      }
      const release = await store.lock(lockMs);
      if (!release) {
        await sleep(LOCK_POLL_MS);
        continue;
      }
      try {
        const current = await store.read();
        const still = current.grant;
        // Another copy renewed while this one waited for the lock.
        if (
          usable(still) &&
          still.accessToken !== refused &&
          still.accessToken !== held?.accessToken
        ) {
          known = still;
          return asToken(still);
        }
        const refreshToken = still?.refreshToken;
        // The refresh token is spent by this request whatever its outcome.
        const spent = still && { ...still, refreshToken: null };
        if (refreshToken) await store.write({ ...current, grant: spent });
        let next: Grant;
        try {
          const got = await (refreshToken ? refresh(refreshToken) : grant());
          next = {
            ...got,
            issuedAt: now(),
            replacedRefused: refused !== null && still?.accessToken === refused,
          };
        } catch (error) {
          const failures = current.failures + 1;
          await store.write({ grant: spent, failures, retryAt: now() + backoffAfter(failures) });
          throw error;
        }
        await store.write({ grant: next, failures: 0, retryAt: 0 });
        known = next;
        return asToken(next);
      } finally {
        await release();
      }
    }
  }

  /** One settling per refused token (or per due token) at a time in this copy. */
  function once(refused: string | null): Promise<Token | null> {
    const key = refused ?? '';
    let running = pending.get(key);
    if (!running) {
      running = settle(refused).finally(() => pending.delete(key));
      pending.set(key, running);
    }
    return running;
  }

  return {
    async token() {
      if (usable(known)) return asToken(known);
      return (await once(null))!;
    },
    async renew(refused) {
      if (usable(known) && known.accessToken !== refused) return asToken(known);
      return once(refused);
    },
  };
}
