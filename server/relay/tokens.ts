/**
 * The relay's access token from the client-credentials grant, kept in memory. The service grants
 * few tokens per app and per address, so one token serves every request until shortly before it
 * expires; it is then renewed with its refresh token, which works once only, and with a new grant
 * when that fails. Requests that need a token at the same time share one token request.
 */
export interface TokenSource {
  /** A token that is not about to expire. */
  token(): Promise<string>;
  /** A token other than `refused`, which the service turned down. */
  renew(refused: string): Promise<string>;
}

export interface TokenSourceOptions {
  tokenUrl: string;
  clientId: string;
  clientSecret: string;
  fetch?: typeof fetch;
  now?: () => number;
}

/** A token could not be had; the message names the status, never a credential. */
export class TokenError extends Error {}

interface Grant {
  accessToken: string;
  refreshToken: string | null;
  renewAt: number;
}

const TOKEN_TIMEOUT_MS = 10_000;
// The service's tokens last about an hour; one that names no lifetime is taken to last that long.
const ASSUMED_LIFETIME_S = 3600;
const MAX_MARGIN_MS = 60_000;

export function createTokenSource(options: TokenSourceOptions): TokenSource {
  const fetchFn = options.fetch ?? fetch;
  const now = options.now ?? Date.now;
  let current: Grant | null = null;
  let pending: Promise<Grant> | null = null;

  async function ask(body: URLSearchParams, headers: Record<string, string> = {}): Promise<Grant> {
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
    const {
      access_token: accessToken,
      refresh_token: refreshToken,
      expires_in: expiresIn,
    } = record;
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new TokenError('the token endpoint sent no access token');
    }
    const lifetimeMs =
      (typeof expiresIn === 'number' && expiresIn > 0 ? expiresIn : ASSUMED_LIFETIME_S) * 1000;
    return {
      accessToken,
      refreshToken: typeof refreshToken === 'string' && refreshToken !== '' ? refreshToken : null,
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
    );

  function renewOnce(): Promise<Grant> {
    if (!pending) {
      const refreshToken = current?.refreshToken;
      // The refresh token is spent by this request whatever its outcome.
      if (current) current = { ...current, refreshToken: null };
      pending = (refreshToken ? refresh(refreshToken).catch(grant) : grant())
        .then((next) => (current = next))
        .finally(() => (pending = null));
    }
    return pending;
  }

  return {
    async token() {
      if (current && now() < current.renewAt) return current.accessToken;
      return (await renewOnce()).accessToken;
    },
    async renew(refused) {
      if (current && current.accessToken !== refused && now() < current.renewAt) {
        return current.accessToken;
      }
      return (await renewOnce()).accessToken;
    },
  };
}
