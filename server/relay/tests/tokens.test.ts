import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { FIRST_BACKOFF_MS, FRESH_MS, MAX_BACKOFF_MS } from '../tokens';
import { clock, closeAll, FIRST_PAGE, KEY, LIFETIME_S, setup } from './harness';

beforeEach(() => {
  clock.now = Date.parse('2026-03-01T12:00:00Z');
});
afterEach(closeAll);

describe('relay: the token', () => {
  it('gets one token with the client-credentials grant and reuses it for every page', async () => {
    const { state, get } = await setup();
    let next: string | null = FIRST_PAGE;
    const ids: number[] = [];
    while (next) {
      const page = (await (await get(next)).json()) as {
        collection: { id: number }[];
        next_href: string;
      };
      ids.push(...page.collection.map((track) => track.id));
      next = page.next_href && new URL(page.next_href).pathname + new URL(page.next_href).search;
    }
    assert.equal(ids.length, 35);
    assert.deepEqual(state.tokenRequests, ['client_credentials']);
    const tokens = new Set(state.received.map((r) => r.authorization));
    assert.equal(tokens.size, 1);
    assert.match([...tokens][0]!, /^OAuth access-1-/);
    assert.ok(
      state.received.every((r) => !('client_id' in r.query)),
      'the app key never goes to the service',
    );
  });

  it('renews shortly before expiry with the refresh token, each refresh token once, else a new grant', async () => {
    const { state, get } = await setup();
    assert.equal((await get(FIRST_PAGE)).status, 200);
    clock.now += (LIFETIME_S - 120) * 1000;
    assert.equal((await get(FIRST_PAGE)).status, 200);
    assert.deepEqual(state.tokenRequests, ['client_credentials'], 'still fresh: reused');
    clock.now += 90_000; // within the last minute of its life
    assert.equal((await get(FIRST_PAGE)).status, 200);
    clock.now += LIFETIME_S * 1000;
    // The stand-in refuses a refresh token used before: this works only with the new one.
    assert.equal((await get(FIRST_PAGE)).status, 200);
    state.refuseRefresh = true;
    clock.now += LIFETIME_S * 1000;
    assert.equal((await get(FIRST_PAGE)).status, 200);
    assert.deepEqual(state.tokenRequests, [
      'client_credentials',
      'refresh_token',
      'refresh_token',
      'refresh_token',
      'client_credentials',
    ]);
  });

  it('makes twenty requests at once wait for one token request', async () => {
    const { state, get } = await setup();
    const answers = await Promise.all(Array.from({ length: 20 }, () => get(FIRST_PAGE)));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(20).fill(200),
    );
    assert.deepEqual(state.tokenRequests, ['client_credentials']);
  });

  it('renews a token the service revoked once, for every request it refused', async () => {
    const { state, get } = await setup();
    assert.equal((await get(FIRST_PAGE)).status, 200);
    clock.now += FRESH_MS + 1;
    state.revokeTokens();
    const answers = await Promise.all(Array.from({ length: 10 }, () => get(FIRST_PAGE)));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(10).fill(200),
    );
    assert.deepEqual(state.tokenRequests, ['client_credentials', 'refresh_token']);

    // A service that refuses every token is not asked for one again and again.
    state.refuseAll = true;
    clock.now += FRESH_MS + 1;
    const refused = await get(FIRST_PAGE);
    assert.equal(refused.status, 502);
    assert.equal(((await refused.json()) as { code: number }).code, 502);
    assert.equal((await get(FIRST_PAGE)).status, 502);
    assert.equal(
      state.tokenRequests.length,
      2,
      'the token that replaced a refused one is not renewed',
    );
  });

  it('takes a 401 for one track with a fresh token as the refusal of that track: twenty requests, two token requests at most', async () => {
    const { state, get, playable } = await setup();
    const [track] = playable;
    state.refusedTracks.add(track.id);
    const ask = () => get(`/tracks/${track.id}/stream?client_id=${KEY}`);
    const first = await Promise.all(Array.from({ length: 10 }, ask));
    // Later, with the token no longer fresh, and again after the renewal.
    clock.now += FRESH_MS + 1;
    const later = await Promise.all(Array.from({ length: 10 }, ask));
    for (const answer of [...first, ...later]) assert.equal(answer.status, 502);
    assert.ok(state.tokenRequests.length <= 2, state.tokenRequests.join());
    // Other tracks still play with the token.
    assert.equal((await get(`/tracks/${playable[1].id}/stream?client_id=${KEY}`)).status, 200);
    assert.ok(state.tokenRequests.length <= 2, state.tokenRequests.join());
  });

  it('asks a refusing token endpoint at a growing interval, up to a cap', async () => {
    const { state, get } = await setup();
    state.refuseTokensWith = 503;
    const askedAt: number[] = [];
    // Two requests every 5 s of the clock for an hour: only some of them ask for a token.
    for (let step = 0; step < 720; step += 1) {
      const before = state.tokenRequests.length;
      const answers = await Promise.all([get(FIRST_PAGE), get(FIRST_PAGE)]);
      for (const answer of answers) assert.equal(answer.status, 502);
      if (state.tokenRequests.length > before) askedAt.push(clock.now);
      clock.now += 5_000;
    }
    const gaps = askedAt.slice(1).map((at, i) => at - askedAt[i]);
    assert.ok(gaps[0] >= FIRST_BACKOFF_MS, String(gaps));
    for (let i = 1; i < gaps.length; i += 1) assert.ok(gaps[i] >= gaps[i - 1], String(gaps));
    assert.ok(Math.max(...gaps) <= MAX_BACKOFF_MS + 5_000, String(gaps));
    // 1 s, 2 s, … 512 s, then every 10 minutes.
    assert.ok(askedAt.length <= 15, `${askedAt.length} token requests in an hour`);

    // Once it answers again, the next request after the wait gets a token.
    state.refuseTokensWith = 0;
    clock.now += MAX_BACKOFF_MS;
    assert.equal((await get(FIRST_PAGE)).status, 200);
  });
});
