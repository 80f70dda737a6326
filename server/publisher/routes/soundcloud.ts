/**
 * `/sc`: the publisher relay, the same code `npm run relay` runs, in front of a stand-in for
 * today's SoundCloud (token endpoint, HLS behind signed CDN addresses that expire). So the app
 * talks to the demo exactly as it talks to a publisher's relay, and the browser tests and the
 * bench go through the real path. The stand-in is reached in this process, with credentials made
 * at start; one relay and stand-in serve each host name clients use (records name their host).
 */
import { randomBytes } from 'node:crypto';

import { createRelay, type Relay } from '../../relay/relay';
import { DEMO_SC_USER_ID } from '../fixtures/soundcloud';
import { createStandIn, type StandIn } from '../soundcloud/standIn';
import type { Exchange } from './exchange';

const MAX_ORIGINS = 16;
const API = 'https://api.soundcloud.invalid';
const CDN = 'https://cdn.soundcloud.invalid';

export interface SoundCloudOptions {
  /** The key the app sends as `client_id`. */
  publicKey: string;
  /** How long the stand-in's signed CDN addresses work. */
  signatureLifetimeS: number;
}

export function createSoundCloudRoute(options: SoundCloudOptions) {
  const byOrigin = new Map<string, { relay: Relay; standIn: StandIn }>();

  function forOrigin(ex: Exchange) {
    let pair = byOrigin.get(ex.origin);
    if (!pair) {
      const clientId = randomBytes(12).toString('hex');
      const clientSecret = randomBytes(24).toString('base64url');
      const standIn = createStandIn({
        apiOrigin: API,
        cdnOrigin: CDN,
        clientId,
        clientSecret,
        userId: DEMO_SC_USER_ID,
        tracks: ex.fixtures.tracks,
        signatureLifetimeS: options.signatureLifetimeS,
      });
      const relay = createRelay(
        {
          clientId,
          clientSecret,
          userId: String(DEMO_SC_USER_ID),
          publicKey: options.publicKey,
          upstream: API,
          tokenUrl: standIn.tokenUrl,
          port: 0,
          host: '127.0.0.1',
          origins: ['*'],
          publicUrl: null,
          rateLimit: Infinity,
          trustProxy: false,
          redisUrl: null,
        },
        { fetch: (input, init) => standIn.handle(new Request(input, init)) },
      );
      if (byOrigin.size >= MAX_ORIGINS) byOrigin.delete(byOrigin.keys().next().value!);
      pair = { relay, standIn };
      byOrigin.set(ex.origin, pair);
    }
    return pair;
  }

  return {
    handle: (ex: Exchange) =>
      forOrigin(ex).relay.handle(ex, ex.path.slice('/sc'.length), ex.query, `${ex.origin}/sc`),
    /** The stand-in behind the relay for clients of `ex`'s host, for tests. */
    forOrigin,
  };
}
