/**
 * Where the relay keeps its token: in this process, or in Redis when several copies share it. In
 * Redis the record is sealed with a key made from the client secret (AES-256-GCM), so what the
 * store holds, or a dump of it, gives no token to anyone without the secret. The renewal lock is a
 * key set only when absent, with a deadline, and let go only by its holder.
 */
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  hkdfSync,
  randomBytes,
  randomUUID,
} from 'node:crypto';

import { createClient } from '@redis/client';

export interface Grant {
  accessToken: string;
  refreshToken: string | null;
  /** When it is renewed without waiting for a refusal: shortly before it expires. */
  renewAt: number;
  issuedAt: number;
  /** It was granted because a 401 turned its elder down. */
  replacedRefused: boolean;
}

export interface SharedTokenState {
  grant: Grant | null;
  /** Token requests that failed in a row, and when the next may be made. */
  failures: number;
  retryAt: number;
}

export interface TokenStore {
  read(): Promise<SharedTokenState>;
  write(state: SharedTokenState): Promise<void>;
  /** Takes the renewal lock for `ms` at most: its release, or null while another copy holds it. */
  lock(ms: number): Promise<(() => Promise<void>) | null>;
  close(): Promise<void>;
}

const EMPTY: SharedTokenState = { grant: null, failures: 0, retryAt: 0 };

export function createMemoryTokenStore(): TokenStore {
  let state = EMPTY;
  let locked = false;
  return {
    read: async () => state,
    write: async (next) => {
      state = next;
    },
    async lock() {
      if (locked) return null;
      locked = true;
      return async () => {
        locked = false;
      };
    },
    close: async () => undefined,
  };
}

/** The store could not be reached; the message names no address or credential. */
export class TokenStoreError extends Error {}

const STORE_TIMEOUT_MS = 3_000;
const RELEASE =
  "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) else return 0 end";

function sealer(secret: string) {
  const key = Buffer.from(hkdfSync('sha256', secret, 'quillora-relay', 'token store', 32));
  return {
    seal(text: string): string {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
    },
    open(sealed: string): string | null {
      try {
        const bytes = Buffer.from(sealed, 'base64');
        const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
        decipher.setAuthTag(bytes.subarray(12, 28));
        return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString(
          'utf8',
        );
      } catch {
        // Sealed with another secret, or damaged: as good as no record.
        return null;
      }
    },
  };
}

function readState(text: string | null): SharedTokenState {
  if (text === null) return EMPTY;
  try {
    const value = JSON.parse(text) as SharedTokenState;
    return typeof value === 'object' && value !== null && 'failures' in value ? value : EMPTY;
  } catch {
    return EMPTY;
  }
}

/**
 * The token shared through Redis at `url` by every copy with the same client id. The keys carry
 * a digest of the client id, so relays of several apps can share one Redis.
 */
export function createRedisTokenStore(options: {
  url: string;
  clientId: string;
  clientSecret: string;
  log?: (message: string) => void;
}): TokenStore {
  const log = options.log ?? ((message: string) => console.error(`relay: ${message}`));
  const prefix = `quillora-relay:${createHash('sha256').update(options.clientId).digest('hex').slice(0, 16)}`;
  const stateKey = `${prefix}:token`;
  const lockKey = `${prefix}:renewing`;
  const { seal, open } = sealer(options.clientSecret);
  const client = createClient({
    url: options.url,
    socket: {
      connectTimeout: STORE_TIMEOUT_MS,
      reconnectStrategy: (tries) => Math.min(tries * 100, 2_000),
    },
  });
  let reported = false;
  client.on('error', () => {
    // Reconnecting goes on by itself; one line says so, never the address (it may hold a password).
    if (!reported) log('the token store (REDIS_URL) cannot be reached; retrying');
    reported = true;
  });
  client.on('ready', () => (reported = false));
  let connecting: Promise<unknown> | null = null;

  async function call<T>(run: () => Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    try {
      connecting ??= client.connect().catch((error: unknown) => {
        connecting = null;
        throw error;
      });
      return await Promise.race([
        connecting.then(run),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('timeout')), STORE_TIMEOUT_MS);
        }),
      ]);
    } catch {
      throw new TokenStoreError('the token store could not be reached');
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async read() {
      const sealed = await call(() => client.get(stateKey));
      return readState(sealed === null ? null : open(sealed));
    },
    async write(state) {
      await call(() => client.set(stateKey, seal(JSON.stringify(state))));
    },
    async lock(ms) {
      const holder = randomUUID();
      const taken = await call(() =>
        client.set(lockKey, holder, { condition: 'NX', expiration: { type: 'PX', value: ms } }),
      );
      if (taken === null) return null;
      return async () => {
        await call(() => client.eval(RELEASE, { keys: [lockKey], arguments: [holder] })).catch(
          () => undefined,
        );
      };
    },
    async close() {
      if (connecting) await client.close().catch(() => undefined);
    },
  };
}
