import { mock } from 'node:test';

import { generateFixtures } from '../../publisher/fixtures/generate';
import { DEMO_SC_USER_ID } from '../../publisher/fixtures/soundcloud';
import { startStandIn } from '../../publisher/soundcloud/standIn';
import { startRelay, type RelayDeps } from '../relay';
import { readRelaySettings } from '../settings';

export const CLIENT_ID = 'publisherAppClientId0001';
export const CLIENT_SECRET = 'publisher-app-secret-never-shown';
export const KEY = '00112233445566778899aabbccddeeff';
export const USER = DEMO_SC_USER_ID;
export const LIFETIME_S = 3600;
export const FIRST_PAGE = `/users/${USER}/tracks?linked_partitioning=1&client_id=${KEY}&limit=10&offset=0`;

/** Everything the relay writes to the console, for the check that it holds no secret. */
export const logged: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  mock.method(console, method, (...args: unknown[]) => logged.push(args.map(String).join(' ')));
}

/** The clock the stand-in's tokens and signatures and the relay's renewals go by. */
export const clock = { now: Date.parse('2026-03-01T12:00:00Z') };
const now = () => clock.now;

let open: { close(): Promise<void> }[] = [];

export async function closeAll() {
  await Promise.all(open.map((server) => server.close()));
  open = [];
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

export async function startTestStandIn(signatureLifetimeS = 300) {
  const standIn = await startStandIn({
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    userId: USER,
    tracks: generateFixtures({ origin: 'https://media.example.test', now: new Date(now()) }).tracks,
    now,
    tokenLifetimeS: LIFETIME_S,
    signatureLifetimeS,
  });
  open.push(standIn);
  return standIn;
}

export const relayEnv = (standIn: StandIn, env: Record<string, string> = {}) => ({
  SC_CLIENT_ID: CLIENT_ID,
  SC_CLIENT_SECRET: CLIENT_SECRET,
  SC_USER_ID: String(USER),
  EXPO_PUBLIC_SC_KEY: KEY,
  SC_UPSTREAM: standIn.url,
  SC_TOKEN_URL: standIn.tokenUrl,
  PORT: '0',
  ...env,
});

/** A stand-in for the service and a relay in front of it. */
export async function setup(
  env: Record<string, string> = {},
  deps: RelayDeps = {},
  signatureLifetimeS?: number,
) {
  const standIn = await startTestStandIn(signatureLifetimeS);
  const relay = await startRelay(readRelaySettings(relayEnv(standIn, env)), { now, ...deps });
  open.push(relay);
  const get = (path: string, init: RequestInit = {}) =>
    fetch(relay.url + path, { redirect: 'manual', ...init });
  const playable = standIn.tracks.filter((track) => track.access === 'playable');
  return { standIn, state: standIn.state, relay, get, playable };
}
