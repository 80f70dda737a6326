import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { readRelaySettings, RelaySettingsError } from '../settings';
import {
  CLIENT_ID,
  CLIENT_SECRET,
  clock,
  closeAll,
  FIRST_PAGE,
  KEY,
  logged,
  setup,
  USER,
} from './harness';

beforeEach(() => {
  clock.now = Date.parse('2026-03-01T12:00:00Z');
});
afterEach(closeAll);

describe('relay: requests', () => {
  it('refuses other users, other keys and no key without asking the service', async () => {
    const { standIn, state, get } = await setup();
    const id = standIn.tracks[0].id;
    const cases: [string, number][] = [
      [`/users/1/tracks?client_id=${KEY}`, 404],
      [`/users/${USER}/tracks?linked_partitioning=1&limit=10&offset=0`, 401],
      [`/users/${USER}/tracks?client_id=ffffffffffffffffffffffffffffffff`, 401],
      [`/tracks/${id}/stream?client_id=${KEY.toUpperCase()}`, 401],
      [`/tracks/${id}/download`, 401],
      [`/tracks/${id}/hls/aac160/0.m4s`, 401],
      [`/tracks/${id}?client_id=${KEY}`, 404],
      [`/tracks/${id}/hls/aac320/0.m4s?client_id=${KEY}`, 404],
      [`/me?client_id=${KEY}`, 404],
    ];
    for (const [path, status] of cases) {
      const response = await get(path);
      assert.equal(response.status, status, path);
      assert.equal(((await response.json()) as { code: number }).code, status, path);
    }
    assert.equal((await get(FIRST_PAGE, { method: 'POST' })).status, 405);
    assert.deepEqual(state.received, []);
    assert.deepEqual(state.tokenRequests, []);
  });

  it('writes its own audio addresses into the records: the stream, or the preview of a preview track', async () => {
    const { relay, get } = await setup();
    const twenty = FIRST_PAGE.replace('limit=10', 'limit=20');
    const page = (await (await get(twenty)).json()) as {
      collection: { id: number; access: string; stream_url: string; download_url: string | null }[];
    };
    for (const track of page.collection) {
      const kind = track.access === 'preview' ? 'preview' : 'stream.m3u8';
      assert.equal(track.stream_url, `${relay.url}/tracks/${track.id}/${kind}`);
      assert.equal(
        track.download_url,
        track.access === 'preview' ? null : `${relay.url}/tracks/${track.id}/download`,
      );
    }
    assert.deepEqual(
      [...new Set(page.collection.map((track) => track.access))].sort(),
      ['blocked', 'playable', 'preview'],
      'the page shows each kind, the blocked track as the service sent it',
    );
  });

  it('counts a service answer of the wrong shape as a failed fetch', async () => {
    const answers: [string, RegExp, () => Response][] = [
      ['a page that is not JSON', /\/tracks\?/, () => new Response('<html>busy</html>')],
      ['a page without a collection', /\/tracks\?/, () => Response.json({ error: null })],
      ['streams that are not a record', /\/streams$/, () => Response.json(['x'])],
      ['a playlist that is no playlist', /playlist\.m3u8/, () => new Response('<html></html>')],
      [
        'an encrypted playlist',
        /playlist\.m3u8/,
        () =>
          new Response(
            '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXTINF:4,\na.m4s\n#EXT-X-ENDLIST\n',
          ),
      ],
      ['a token answer with no token', /\/oauth\/token$/, () => Response.json({ expires_in: 60 })],
      ['a token endpoint that cannot be reached', /\/oauth\/token$/, () => Response.error()],
    ];
    for (const [label, pattern, answer] of answers) {
      const fetchFn: typeof fetch = (input, init) =>
        pattern.test(String(input)) ? Promise.resolve(answer()) : fetch(input, init);
      const { playable, get } = await setup({}, { fetch: fetchFn });
      const path = pattern.source.includes('tracks\\?')
        ? FIRST_PAGE
        : `/tracks/${playable[0].id}/stream?client_id=${KEY}`;
      const response = await get(path);
      assert.equal(response.status, 502, label);
      assert.equal(((await response.json()) as { code: number }).code, 502, label);
      await closeAll();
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
    clock.now += retryAfter * 1000;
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

  it('lets the configured web origins read its answers and its audio', async () => {
    const app = 'https://app.example.org';
    const { playable, get } = await setup({ RELAY_ORIGINS: `${app}, http://localhost:8080` });
    const allowed = await get(FIRST_PAGE, { headers: { Origin: app } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), app);
    assert.match(allowed.headers.get('vary') ?? '', /Origin/);
    const other = await get(FIRST_PAGE, { headers: { Origin: 'https://evil.example' } });
    assert.equal(other.headers.get('access-control-allow-origin'), null);

    const segment = await get(`/tracks/${playable[0].id}/hls/aac160/0.m4s?client_id=${KEY}`, {
      headers: { Origin: app },
    });
    assert.equal(segment.status, 200);
    assert.equal(segment.headers.get('access-control-allow-origin'), app);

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
      redisUrl: null,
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
      ['REDIS_URL', 'http://cache.example:6379'],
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
