/*
 * Runs a publisher server over real HTTP and checks its fault switches, its request log and the
 * rules on who may use them. Faults and log entries are state inside one server that the tests
 * share, so a hook clears both before each test. A typical test posts a fault to
 * /__control/faults, then asks ordinary API paths and checks what comes back. Tests that need
 * other start options run a second server and stop it in a finally block, so a failed assertion
 * does not leave it running.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { isOwnHost } from '../control';
import { startServer } from '../main';
import { makeDist, serve } from './harness';

/** A control request with the headers a browser would send, Host included. */
function controlRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
  path = '/__control/faults',
): Promise<number> {
  // The connection goes to the address in url whatever Host the headers claim, which is how a test
  // can reach the real server under a foreign name.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      // The body is thrown away but must still be consumed: an unread response never emits 'end',
      // and the promise would then stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('fault switches and request log', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  // Hands back the response without checking it, because the test of malformed switches expects a
  // 400 here. Elsewhere a refused switch shows up only in the assertions that follow.
  const setFaults = (faults: unknown) =>
    server.get('/__control/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(faults),
    });
  before(async () => {
    server = await serve();
  });
  // Two tests compare or count the whole log, and a fault without times would carry on into the
  // next test, so both are cleared here.
  beforeEach(async () => {
    await server.get('/__control/faults', { method: 'DELETE' });
    await server.get('/__control/requests', { method: 'DELETE' });
  });
  after(() => server.stop());

  it('fails the chosen paths the chosen number of times, then recovers', async () => {
    // Only matching requests use up the count of 2: the categories request in between does not,
    // while the one with ?offset=10 does, so the query plays no part in the match. The third posts
    // request is back to 200.
    await setFaults({ mode: '500', paths: ['/wp-json/wp/v2/posts'], times: 2 });
    assert.equal(
      (await server.get('/wp-json/wp/v2/categories')).status,
      200,
      'other paths stay healthy',
    );
    assert.equal((await server.get('/wp-json/wp/v2/posts')).status, 500);
    assert.equal((await server.get('/wp-json/wp/v2/posts?offset=10')).status, 500);
    assert.equal((await server.get('/wp-json/wp/v2/posts')).status, 200);
  });

  it('sends a body that is not JSON', async () => {
    await setFaults({ mode: 'notjson' });
    // The status stays 200, so a client notices this fault only when it parses the body.
    const response = await server.get('/api/videos/?number=10&offset=0&q=');
    assert.equal(response.status, 200);
    await assert.rejects(response.json());
  });

  it("refuses with a chosen status and each source's own error body", async () => {
    // Each row holds the path, the status to force, then the key and value expected in the error
    // body. The first two rows share a path, which shows that the WordPress code follows the
    // status: 401 gives rest_forbidden, 410 gives rest_post_gone.
    const cases: [string, number, string, unknown][] = [
      ['/wp-json/wp/v2/posts/1183', 401, 'code', 'rest_forbidden'],
      ['/wp-json/wp/v2/posts/1183', 410, 'code', 'rest_post_gone'],
      ['/api/videos/A5HK48KuM5A', 410, 'error', 'http_410'],
      ['/sc/users/414141/tracks', 403, 'status', '403 - Forbidden'],
    ];
    for (const [path, status, key, value] of cases) {
      // Nothing is cleared between rows, so a new switch has to replace the old one: the second
      // row must get 410 where the first had set 401.
      await setFaults({ mode: 'status', status, paths: [path] });
      const answer = await server.json(path);
      assert.equal(answer.response.status, status, path);
      assert.equal(answer.body[key], value, path);
    }
  });

  it('cuts the connection mid-body, for JSON and for audio', async () => {
    // Without paths or times the fault covers both requests below. The status line arrives before
    // the cut, so the failure appears only while the body is read.
    await setFaults({ mode: 'cut' });
    const posts = await server.get('/wp-json/wp/v2/posts');
    assert.equal(posts.status, 200);
    await assert.rejects(posts.text());
    const audio = await server.get(
      '/sc/tracks/917000000/download?client_id=0123456789abcdef0123456789abcdef',
    );
    await assert.rejects(audio.arrayBuffer());
  });

  it('holds answers back when slow', async () => {
    await setFaults({ mode: 'slow', delayMs: 400, times: 1 });
    const pending = server.get('/api/videos/');
    // The 150 ms timer must win against an answer held for 400 ms. If the delay were ignored, the
    // local answer would be expected well before the timer and early would be 'answered'.
    const early = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 150)),
    ]);
    assert.equal(early, 'waiting');
    // Waiting for the held answer also ends the request inside this test, so it does not overlap
    // the next one.
    assert.equal((await pending).status, 200);
  });

  it('lets a download trickle, its size told at once', async () => {
    await setFaults({ mode: 'throttle', bytesPerSecond: 40_000, paths: ['/sc/tracks/'] });
    const response = await server.get(
      '/sc/tracks/917004271/download?client_id=0123456789abcdef0123456789abcdef',
    );
    assert.equal(response.status, 200);
    // More than 1,000,000 bytes at 40,000 a second would take over 25 seconds, so the test samples
    // the start of the download instead of reading it to the end.
    assert.ok(Number(response.headers.get('content-length')) > 1_000_000);
    const reader = response.body!.getReader();
    let received = 0;
    // In 0.6 s the rate allows about 24,000 bytes. The limit of 40,000 checked below leaves room
    // for uneven chunks and for a last read that begins before the deadline and ends after it.
    const until = Date.now() + 600;
    while (Date.now() < until) {
      const { value, done } = await reader.read();
      if (done) break;
      received += value.byteLength;
    }
    // Drops the rest of the download, which would otherwise still be open when the server is
    // stopped.
    await reader.cancel();
    assert.ok(received > 0 && received < 40_000, `${received} bytes in 0.6 s`);
    // The paths it was not told of answer at full speed.
    const list = await server.get(
      '/sc/users/414141/tracks?client_id=0123456789abcdef0123456789abcdef',
    );
    assert.equal(list.status, 200);
  });

  it('refuses malformed switches and keeps the server healthy', async () => {
    // Covers an unknown mode, numbers out of range, paths that are not a list, and a status that
    // is missing or, like 200, is no failure.
    for (const bad of [
      { mode: 'explode' },
      { mode: 'slow', delayMs: -1 },
      { mode: 'throttle', bytesPerSecond: 0 },
      { mode: '500', paths: 'x' },
      { mode: '500', times: 0 },
      { mode: 'status' },
      { mode: 'status', status: 200 },
    ]) {
      assert.equal((await setFaults(bad)).status, 400, JSON.stringify(bad));
    }
    // A switch that was refused but still partly applied, such as mode '500' with bad paths, would
    // show up here as a failing request.
    assert.equal((await server.get('/wp-json/wp/v2/posts')).status, 200);
  });

  it('logs API and media requests with their query, not the web build', async () => {
    await server.get('/wp-json/wp/v2/posts?offset=10&search=a%20b');
    await server.get('/index.html');
    await server.get('/some/app/route');
    const log = (await (await server.get('/__control/requests')).json()) as unknown[];
    // The whole log is compared, so the two page requests and the control requests themselves must
    // have left no entry. Query values are logged decoded: a%20b becomes 'a b'.
    assert.deepEqual(log, [
      { method: 'GET', path: '/wp-json/wp/v2/posts', query: { offset: '10', search: 'a b' } },
    ]);
  });

  it('acts only for its own pages and for JSON bodies', async () => {
    const { host, origin } = new URL(server.url);
    const json = { 'content-type': 'application/json' };
    const body = JSON.stringify({ mode: '500' });
    // Each row holds the method, a label, the headers and the expected status: 403 for a foreign
    // Origin, 421 for a foreign Host, 415 for a body not declared as JSON. Rows without a host
    // header get the server's real address from node:http, so they do not fail on the Host rule.
    // The last two rows send no Origin and get 415, not 403, so a missing Origin alone is not
    // refused.
    const refused: [string, string, Record<string, string>, number][] = [
      // What any page may send without asking first: a "simple" cross-site POST.
      [
        'POST',
        'text/plain from another site',
        { 'content-type': 'text/plain', origin: 'http://evil.example' },
        403,
      ],
      ['POST', 'JSON from another site', { ...json, origin: 'http://evil.example' }, 403],
      ['POST', 'from another port of this machine', { ...json, origin: 'http://127.0.0.1:1' }, 403],
      // A hostile name rebound to this machine: Origin and Host agree, but the name is not ours.
      [
        'POST',
        'under a rebound name',
        { ...json, host: 'rebound.example:80', origin: 'http://rebound.example:80' },
        421,
      ],
      ['DELETE', 'DELETE from another site', { origin: 'http://evil.example' }, 403],
      ['POST', 'a body not declared JSON', { 'content-type': 'text/plain' }, 415],
      ['POST', 'a body with no type', {}, 415],
    ];
    for (const [method, label, headers, status] of refused) {
      assert.equal(
        await controlRequest(server.url, method, headers, method === 'POST' ? body : undefined),
        status,
        label,
      );
    }
    assert.equal((await server.get('/wp-json/wp/v2/posts')).status, 200, 'no fault was set');

    assert.equal(
      await controlRequest(server.url, 'POST', { ...json, origin, host }, body),
      200,
      'a page of this server may act',
    );
    // A 200 from the control route is not enough: the failing request proves the accepted switch
    // took effect.
    assert.equal((await server.get('/wp-json/wp/v2/posts')).status, 500);
  });

  it("answers nothing, the request log included, under a name that is not the machine's own", async () => {
    const { port } = new URL(server.url);
    // Puts one known entry in the log, which the refused requests below must leave in place.
    await server.get('/wp-json/wp/v2/posts?search=private');
    const routes: [string, string][] = [
      ['GET', '/__control/requests'],
      ['DELETE', '/__control/requests'],
      ['DELETE', '/__control/faults'],
    ];
    // A foreign name with the right port, a foreign name without a port, and the right address
    // with a wrong port: name and port both have to match.
    for (const host of [`rebind.example:${port}`, 'rebind.example', '127.0.0.1:1']) {
      for (const [method, path] of routes) {
        const status = await controlRequest(server.url, method, { host }, undefined, path);
        assert.equal(status, 421, `${method} ${path} under ${JSON.stringify(host)}`);
      }
    }
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`]) {
      const status = await controlRequest(
        server.url,
        'GET',
        { host },
        undefined,
        '/__control/requests',
      );
      assert.equal(status, 200, host);
    }
    const log = (await (await server.get('/__control/requests')).json()) as unknown[];
    // The count is still 1 after refused DELETEs and several reads, so reading does not empty the
    // log and control requests add nothing to it.
    assert.equal(log.length, 1, 'the log was neither read away nor cleared');
  });

  it('takes the name it was told to listen on as its own', async () => {
    const own = { host: '192.168.1.20', port: 8080 };
    assert.ok(isOwnHost('192.168.1.20:8080', own));
    assert.ok(isOwnHost('LOCALHOST:8080', own));
    assert.ok(!isOwnHost('192.168.1.20:8081', own));
    assert.ok(!isOwnHost('0.0.0.0:8080', { host: '0.0.0.0', port: 8080 }));
    assert.ok(!isOwnHost('localhost:8080/x', own));
  });

  it('listens on this machine only unless told otherwise', async () => {
    // Port 0 lets the system pick a free port, so the pattern fixes the address and accepts any
    // port number.
    const local = await startServer({ port: 0, distDir: makeDist() });
    try {
      assert.match(local.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await local.close();
    }
  });

  it('has no control routes unless asked for', async () => {
    const plain = await serve({ control: false });
    try {
      const response = await plain.get('/__control/faults', {
        method: 'POST',
        body: '{"mode":"500"}',
      });
      assert.notEqual(response.status, 200);
      // Shows that the POST had no effect, whatever status it was answered with.
      assert.equal((await plain.get('/wp-json/wp/v2/posts')).status, 200);
    } finally {
      await plain.stop();
    }
  });

  it('takes faults from its start options', async () => {
    // The fault is in force from the first request, with no control call. The entry '/sc' covers
    // the longer path /sc/users/414141/tracks, so a path need not be given in full.
    const failing = await serve({ faults: { mode: '500', paths: ['/sc'] } });
    try {
      assert.equal((await failing.get('/sc/users/414141/tracks')).status, 500);
      assert.equal((await failing.get('/api/videos/')).status, 200);
    } finally {
      await failing.stop();
    }
  });
});
