import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { startRelay } from '../relay';
import { readRelaySettings, RelaySettingsError } from '../settings';
import { startStandIn, type StandIn } from './soundCloudStandIn';

const CLIENT_ID = 'publisherAppClientId0001';
const CLIENT_SECRET = 'publisher-app-secret-never-shown';
const KEY = '00112233445566778899aabbccddeeff';
const USER = 414141;
const LIFETIME_S = 3600;
const FIRST_PAGE = `/users/${USER}/tracks?linked_partitioning=1&client_id=${KEY}&limit=10&offset=0`;

// Everything the relay writes to the console in this file, checked at the end for secrets.
const logged: string[] = [];
for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  mock.method(console, method, (...args: unknown[]) => logged.push(args.map(String).join(' ')));
}

let clock = 0;
const now = () => clock;
let open: { close(): Promise<void> }[] = [];

const baseEnv = (standIn: StandIn) => ({
  SC_CLIENT_ID: CLIENT_ID,
  SC_CLIENT_SECRET: CLIENT_SECRET,
  SC_USER_ID: String(USER),
  EXPO_PUBLIC_SC_KEY: KEY,
  SC_UPSTREAM: standIn.url,
  SC_TOKEN_URL: standIn.tokenUrl,
  PORT: '0',
});

/** A stand-in for the service and a relay in front of it. */
async function setup(env: Record<string, string> = {}, fetchFn?: typeof fetch) {
  const standIn = await startStandIn({
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    userId: USER,
    now,
    tokenLifetimeS: LIFETIME_S,
    mediaOrigin: 'https://cdn.example.test',
  });
  open.push(standIn);
  const relay = await startRelay(readRelaySettings({ ...baseEnv(standIn), ...env }), {
    now,
    fetch: fetchFn,
  });
  open.push(relay);
  const get = (path: string, init: RequestInit = {}) =>
    fetch(relay.url + path, { redirect: 'manual', ...init });
  return { standIn, relay, get };
}

beforeEach(() => {
  clock = Date.parse('2026-03-01T12:00:00Z');
});
afterEach(async () => {
  await Promise.all(open.map((server) => server.close()));
  open = [];
});

describe('relay: tokens', () => {
  it('gets one token with the client-credentials grant and reuses it for every page', async () => {
    const { standIn, relay, get } = await setup();
    const response = await get(FIRST_PAGE);
    assert.equal(response.status, 200);
    const page = (await response.json()) as { collection: any[]; next_href: string };
    assert.deepEqual(
      page.collection.map((track) => track.id),
      standIn.tracks.slice(0, 10).map((track) => track.id),
    );
    const [first] = page.collection;
    assert.equal(first.stream_url, `${relay.url}/tracks/${first.id}/stream`);
    assert.equal(first.download_url, `${relay.url}/tracks/${first.id}/download`);
    assert.equal(
      page.next_href,
      `${relay.url}/users/${USER}/tracks?limit=10&offset=10&linked_partitioning=1&client_id=${KEY}`,
    );

    // Following next_href walks every page through the relay.
    const ids = page.collection.map((track) => track.id);
    let next: string | null = page.next_href;
    while (next) {
      const more = (await (await fetch(next)).json()) as { collection: any[]; next_href: string };
      ids.push(...more.collection.map((track) => track.id));
      next = more.next_href;
    }
    assert.equal(new Set(ids).size, standIn.tracks.length);

    assert.deepEqual(standIn.tokenRequests, ['client_credentials']);
    const tokens = new Set(standIn.received.map((r) => r.authorization));
    assert.equal(tokens.size, 1);
    assert.match([...tokens][0]!, /^OAuth access-1-/);
    assert.ok(
      standIn.received.every((r) => !('client_id' in r.query)),
      'the app key never goes to the service',
    );
  });

  it('renews shortly before expiry with the refresh token, each refresh token once', async () => {
    const { standIn, get } = await setup();
    assert.equal((await get(FIRST_PAGE)).status, 200);
    clock += (LIFETIME_S - 120) * 1000;
    assert.equal((await get(FIRST_PAGE)).status, 200);
    assert.deepEqual(standIn.tokenRequests, ['client_credentials'], 'still fresh: reused');

    clock += 90_000; // within the last minute of its life
    assert.equal((await get(FIRST_PAGE)).status, 200);
    clock += LIFETIME_S * 1000;
    // The stand-in refuses a refresh token used before: this works only with the new one.
    assert.equal((await get(FIRST_PAGE)).status, 200);
    assert.deepEqual(standIn.tokenRequests, [
      'client_credentials',
      'refresh_token',
      'refresh_token',
    ]);
  });

  it('falls back to a new grant when the refresh is refused', async () => {
    const { standIn, get } = await setup();
    assert.equal((await get(FIRST_PAGE)).status, 200);
    standIn.refuseRefresh = true;
    clock += LIFETIME_S * 1000;
    assert.equal((await get(FIRST_PAGE)).status, 200);
    assert.deepEqual(standIn.tokenRequests, [
      'client_credentials',
      'refresh_token',
      'client_credentials',
    ]);
  });

  it('on a refused token renews once and tries once more', async () => {
    const { standIn, get } = await setup();
    assert.equal((await get(FIRST_PAGE)).status, 200);
    standIn.revokeTokens();
    standIn.received.length = 0;
    assert.equal((await get(FIRST_PAGE)).status, 200);
    assert.equal(standIn.received.length, 2);
    assert.deepEqual(standIn.tokenRequests, ['client_credentials', 'refresh_token']);

    // A service that refuses every token is not asked again and again.
    standIn.refuseAll = true;
    standIn.received.length = 0;
    const refused = await get(FIRST_PAGE);
    assert.equal(refused.status, 502);
    assert.equal(((await refused.json()) as { code: number }).code, 502);
    assert.equal(standIn.received.length, 2);
    assert.equal(standIn.tokenRequests.length, 3);
  });

  it('makes twenty requests at once wait for one token request', async () => {
    const { standIn, get } = await setup();
    const answers = await Promise.all(Array.from({ length: 20 }, () => get(FIRST_PAGE)));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(20).fill(200),
    );
    assert.deepEqual(standIn.tokenRequests, ['client_credentials']);
  });
});

describe('relay: requests', () => {
  it('refuses other users, other keys and no key without asking the service', async () => {
    const { standIn, get } = await setup();
    const id = standIn.tracks[0].id;
    const cases: [string, number][] = [
      [`/users/1/tracks?client_id=${KEY}`, 404],
      [`/users/${USER}/tracks?linked_partitioning=1&limit=10&offset=0`, 401],
      [`/users/${USER}/tracks?client_id=ffffffffffffffffffffffffffffffff`, 401],
      [`/tracks/${id}/stream?client_id=${KEY.toUpperCase()}`, 401],
      [`/tracks/${id}/download`, 401],
      [`/tracks/${id}?client_id=${KEY}`, 404],
      [`/me?client_id=${KEY}`, 404],
    ];
    for (const [path, status] of cases) {
      const response = await get(path);
      assert.equal(response.status, status, path);
      assert.equal(((await response.json()) as { code: number }).code, status, path);
    }
    assert.equal((await get(FIRST_PAGE, { method: 'POST' })).status, 405);
    assert.deepEqual(standIn.received, []);
    assert.deepEqual(standIn.tokenRequests, []);
  });

  it('redirects streams and downloads to the signed progressive address', async () => {
    const { standIn, get } = await setup();
    const id = standIn.tracks[3].id;
    for (const [kind, method] of [
      ['stream', 'GET'],
      ['download', 'GET'],
      ['stream', 'HEAD'],
    ]) {
      const response = await get(`/tracks/${id}/${kind}?client_id=${KEY}`, { method });
      assert.equal(response.status, 302, `${method} ${kind}`);
      assert.equal(response.headers.get('location'), standIn.signedAudio(id));
      assert.equal(response.headers.get('cache-control'), 'no-store');
    }
    // The relay asked for headers only: the audio itself is fetched by the player.
    assert.deepEqual(
      standIn.received.filter((r) => r.path.endsWith('/http')).map((r) => r.method),
      ['HEAD', 'HEAD', 'HEAD'],
    );

    assert.equal((await get(`/tracks/123/stream?client_id=${KEY}`)).status, 404);
    // Without a progressive MP3 (only HLS and the 30-second preview), the relay says so instead
    // of handing out the preview as if it were the track.
    standIn.progressive = false;
    const none = await get(`/tracks/${id}/stream?client_id=${KEY}`);
    assert.equal(none.status, 502);
    assert.equal(none.headers.get('location'), null);
  });

  it('counts a service answer of the wrong shape as a failed fetch', async () => {
    const answers: [string, RegExp, () => Response][] = [
      ['a page that is not JSON', /\/tracks\?/, () => new Response('<html>busy</html>')],
      ['a page without a collection', /\/tracks\?/, () => Response.json({ error: null })],
      ['streams that are not a record', /\/streams$/, () => Response.json(['x'])],
      [
        'a progressive address that is not http',
        /\/streams$/,
        () => Response.json({ http_mp3_128_url: 'javascript:alert(1)' }),
      ],
      ['a token answer with no token', /\/oauth\/token$/, () => Response.json({ expires_in: 60 })],
      ['a token endpoint that cannot be reached', /\/oauth\/token$/, () => Response.error()],
    ];
    for (const [label, pattern, answer] of answers) {
      const fetchFn: typeof fetch = (input, init) =>
        pattern.test(String(input)) ? Promise.resolve(answer()) : fetch(input, init);
      const { standIn, get } = await setup({}, fetchFn);
      const path = pattern.source.includes('tracks')
        ? FIRST_PAGE
        : `/tracks/${standIn.tracks[0].id}/stream?client_id=${KEY}`;
      const response = await get(path);
      assert.equal(response.status, 502, label);
      assert.equal(((await response.json()) as { code: number }).code, 502, label);
    }
  });

  it('limits each client address, answering 429 with Retry-After', async () => {
    const { get } = await setup({ RELAY_RATE_LIMIT: '3', RELAY_TRUST_PROXY: '1' });
    const from = (address: string) =>
      get(FIRST_PAGE, { headers: { 'X-Forwarded-For': `198.51.100.1, ${address}` } });
    for (let i = 0; i < 3; i += 1) assert.equal((await from('203.0.113.5')).status, 200);
    const limited = await from('203.0.113.5');
    assert.equal(limited.status, 429);
    const retryAfter = Number(limited.headers.get('retry-after'));
    assert.ok(
      Number.isInteger(retryAfter) && retryAfter >= 1 && retryAfter <= 60,
      String(retryAfter),
    );
    assert.equal((await from('203.0.113.6')).status, 200, 'another address is not held back');
    clock += retryAfter * 1000;
    assert.equal((await from('203.0.113.5')).status, 200, 'served again after the wait');

    // Unless told it sits behind a proxy, the relay ignores what a client writes in the header.
    const direct = await setup({ RELAY_RATE_LIMIT: '1' });
    assert.equal(
      (await direct.get(FIRST_PAGE, { headers: { 'X-Forwarded-For': '1.1.1.1' } })).status,
      200,
    );
    assert.equal(
      (await direct.get(FIRST_PAGE, { headers: { 'X-Forwarded-For': '2.2.2.2' } })).status,
      429,
    );
  });

  it('lets the configured web origins read its answers and follow its redirects', async () => {
    const app = 'https://app.example.org';
    const { standIn, get } = await setup({ RELAY_ORIGINS: `${app}, http://localhost:8080` });
    const allowed = await get(FIRST_PAGE, { headers: { Origin: app } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), app);
    assert.match(allowed.headers.get('vary') ?? '', /Origin/);
    const other = await get(FIRST_PAGE, { headers: { Origin: 'https://evil.example' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);

    const redirect = await get(`/tracks/${standIn.tracks[0].id}/download?client_id=${KEY}`, {
      headers: { Origin: app },
    });
    assert.equal(redirect.status, 302);
    assert.equal(redirect.headers.get('access-control-allow-origin'), app);

    // The web download sends Cache-Control, so the browser asks first.
    const ask = (origin: string) =>
      get(`/tracks/1/download?client_id=${KEY}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'cache-control',
        },
      });
    const preflight = await ask(app);
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), app);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Cache-Control/);
    const refused = await ask('https://evil.example');
    assert.equal(refused.status, 403);
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });
});

describe('relay: settings', () => {
  const env = {
    SC_CLIENT_ID: CLIENT_ID,
    SC_CLIENT_SECRET: CLIENT_SECRET,
    SC_USER_ID: String(USER),
    EXPO_PUBLIC_SC_KEY: KEY,
  };

  it("defaults to today's service and to this machine", () => {
    assert.deepEqual(readRelaySettings(env), {
      clientId: CLIENT_ID,
      clientSecret: CLIENT_SECRET,
      userId: String(USER),
      publicKey: KEY,
      upstream: 'https://api.soundcloud.com',
      tokenUrl: 'https://secure.soundcloud.com/oauth/token',
      port: 8081,
      host: '127.0.0.1',
      origins: [],
      publicUrl: null,
      rateLimit: 120,
      trustProxy: false,
    });
  });

  it('refuses a bad setting by name, never repeating a secret or key', () => {
    const cases: [string, string | undefined][] = [
      ['SC_CLIENT_ID', undefined],
      ['SC_CLIENT_SECRET', undefined],
      ['SC_CLIENT_SECRET', 'two words'],
      ['SC_USER_ID', '12ab'],
      ['EXPO_PUBLIC_SC_KEY', 'ABCDEFABCDEFABCDEFABCDEFABCDEF12'],
      // Credentials and tokens go to these two: never in the clear past this machine.
      ['SC_TOKEN_URL', 'http://secure.soundcloud.com/oauth/token'],
      ['SC_UPSTREAM', 'https://api.soundcloud.com/'],
      ['PORT', '70000'],
      ['RELAY_ORIGINS', 'https://app.example.org/path'],
      ['RELAY_PUBLIC_URL', 'relay.example.org'],
      ['RELAY_RATE_LIMIT', '0'],
    ];
    for (const [name, value] of cases) {
      assert.throws(
        () => readRelaySettings({ ...env, [name]: value }),
        (error: unknown) => {
          assert.ok(error instanceof RelaySettingsError, name);
          assert.equal(error.variable, name);
          assert.ok(error.message.startsWith(name));
          for (const secret of [CLIENT_ID, CLIENT_SECRET, KEY, 'two words', 'ABCDEFABCDEF']) {
            assert.ok(!error.message.includes(secret), `${name} message shows a secret`);
          }
          return true;
        },
      );
    }
    assert.equal(
      readRelaySettings({ ...env, SC_TOKEN_URL: 'http://127.0.0.1:9000/oauth/token' }).tokenUrl,
      'http://127.0.0.1:9000/oauth/token',
      'a stand-in on this machine may use plain http',
    );
  });
});

describe('relay: logs', () => {
  it('never logs a token, the secret, the client id or the key', () => {
    assert.ok(logged.length > 0, 'the failures above were logged');
    const text = logged.join('\n');
    for (const secret of [CLIENT_SECRET, CLIENT_ID, KEY]) assert.ok(!text.includes(secret));
    assert.doesNotMatch(text, /access-\d+-|refresh-\d+-/);
  });
});
