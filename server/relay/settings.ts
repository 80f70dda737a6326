/** The relay's settings, read from the environment once at start and checked. */
export interface RelaySettings {
  /** The publisher's SoundCloud app credentials: they stay on the relay. */
  clientId: string;
  clientSecret: string;
  /** The only user whose tracks the relay lists. */
  userId: string;
  /** The public key the app sends as `client_id`. */
  publicKey: string;
  /** The service's API address and its token endpoint. */
  upstream: string;
  tokenUrl: string;
  port: number;
  host: string;
  /** Web origins allowed to read the relay's answers. */
  origins: string[];
  /** The relay's own address as clients reach it, for the addresses it writes into records. */
  publicUrl: string | null;
  /** Requests per minute from one client address. */
  rateLimit: number;
  /** Take the client address from the last `X-Forwarded-For` entry (behind a load balancer). */
  trustProxy: boolean;
  /** The Redis that every copy keeps the one token in; null: this process keeps its own. */
  redisUrl: string | null;
}

/** The environment, or any record of the same variables. */
export type RelayEnv = Record<string, string | undefined>;

export const SOUNDCLOUD_API = 'https://api.soundcloud.com';
export const SOUNDCLOUD_TOKEN_URL = 'https://secure.soundcloud.com/oauth/token';
const DEFAULT_PORT = 8081;
const DEFAULT_RATE_LIMIT = 120;

export class RelaySettingsError extends Error {
  constructor(
    readonly variable: string,
    message: string,
  ) {
    super(`${variable} ${message}`);
    this.name = 'RelaySettingsError';
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** An http(s) address without a trailing slash, query or fragment. */
function address(name: string, value: string, { secure }: { secure: boolean }): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new RelaySettingsError(
      name,
      `must be an absolute address (got ${JSON.stringify(value)})`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new RelaySettingsError(name, `must be an http or https address`);
  }
  // Credentials and tokens travel to these addresses: in the clear only to this machine.
  if (secure && url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new RelaySettingsError(name, `must use https (plain http only to this machine)`);
  }
  if (url.search || url.hash || value.endsWith('/') || url.username || url.password) {
    throw new RelaySettingsError(
      name,
      `must have no trailing slash, query or credentials (got ${JSON.stringify(value)})`,
    );
  }
  return value;
}

/** Scheme, host and port only, as browsers name a page's origin. */
function webOrigin(name: string, value: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(value);
  } catch {
    // reported below
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== value) {
    throw new RelaySettingsError(
      name,
      `takes origins such as https://app.example.org (got ${JSON.stringify(value)})`,
    );
  }
  return value;
}

/** A redis:// or rediss:// address; its password, if any, is never repeated. */
function redisAddress(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || !url.hostname) {
    throw new RelaySettingsError('REDIS_URL', 'must be a redis:// or rediss:// address');
  }
  return value;
}

function required(env: RelayEnv, name: string): string {
  const value = env[name];
  if (!value) throw new RelaySettingsError(name, 'must be set');
  return value;
}

function wholeNumber(name: string, value: string, min: number, max: number): number {
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(number >= min && number <= max)) {
    throw new RelaySettingsError(
      name,
      `must be a whole number from ${min} to ${max} (got ${JSON.stringify(value)})`,
    );
  }
  return number;
}

/** Reads the settings; a bad one throws naming the variable, never repeating a secret or key. */
export function readRelaySettings(env: RelayEnv): RelaySettings {
  const clientId = required(env, 'SC_CLIENT_ID');
  if (/\s|:/.test(clientId)) throw new RelaySettingsError('SC_CLIENT_ID', 'is malformed');
  const clientSecret = required(env, 'SC_CLIENT_SECRET');
  if (/\s/.test(clientSecret)) throw new RelaySettingsError('SC_CLIENT_SECRET', 'is malformed');
  const userId = required(env, 'SC_USER_ID');
  if (!/^\d+$/.test(userId)) {
    throw new RelaySettingsError(
      'SC_USER_ID',
      `must be a decimal number (got ${JSON.stringify(userId)})`,
    );
  }
  const publicKey = required(env, 'EXPO_PUBLIC_SC_KEY');
  if (!/^[0-9a-f]{32}$/.test(publicKey)) {
    throw new RelaySettingsError(
      'EXPO_PUBLIC_SC_KEY',
      'must be 32 lowercase hexadecimal characters',
    );
  }
  const origins = (env.RELAY_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map((origin) => webOrigin('RELAY_ORIGINS', origin));
  return {
    clientId,
    clientSecret,
    userId,
    publicKey,
    upstream: address('SC_UPSTREAM', env.SC_UPSTREAM || SOUNDCLOUD_API, { secure: true }),
    tokenUrl: address('SC_TOKEN_URL', env.SC_TOKEN_URL || SOUNDCLOUD_TOKEN_URL, { secure: true }),
    port: env.PORT ? wholeNumber('PORT', env.PORT, 0, 65535) : DEFAULT_PORT,
    host: env.HOST || '127.0.0.1',
    origins,
    publicUrl: env.RELAY_PUBLIC_URL ? webOrigin('RELAY_PUBLIC_URL', env.RELAY_PUBLIC_URL) : null,
    rateLimit: env.RELAY_RATE_LIMIT
      ? wholeNumber('RELAY_RATE_LIMIT', env.RELAY_RATE_LIMIT, 1, 1_000_000)
      : DEFAULT_RATE_LIMIT,
    trustProxy: env.RELAY_TRUST_PROXY === '1',
    redisUrl: env.REDIS_URL ? redisAddress(env.REDIS_URL) : null,
  };
}
