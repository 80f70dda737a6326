import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { BUILD_STAMP_FILE } from '../../../src/web/page';
import { makeDist, rawGet, serve, tempFolder } from './harness';

/** The compressed copies a build writes beside a file. */
function compressBeside(file: string) {
  const bytes = readFileSync(file);
  writeFileSync(`${file}.br`, brotliCompressSync(bytes));
  writeFileSync(`${file}.gz`, gzipSync(bytes));
}

describe('web build', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  before(async () => {
    server = await serve();
  });
  after(() => server.stop());

  it('serves files with their types, and the page for the app routes', async () => {
    const page = await server.get('/');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type')!, /^text\/html/);
    assert.match(page.headers.get('content-security-policy')!, /script-src 'self'/);
    assert.match(await page.text(), /id="root"/);

    const script = await server.get('/_expo/static/js/entry-abc.js');
    assert.match(script.headers.get('content-type')!, /^text\/javascript/);

    const route = await server.get('/saved/articles');
    assert.equal(route.status, 200);
    assert.match(await route.text(), /id="root"/);
    assert.equal((await server.get('/_expo/static/js/missing.js')).status, 404);
  });

  it('never serves anything outside the build or hidden in it', async () => {
    for (const raw of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/_expo/..%2f..%2fsecret.txt',
      '/.env',
      '/%00index.html',
    ]) {
      const { status, body } = await rawGet(server.url, raw);
      assert.ok(!body.includes('outside the build') && !body.includes('SECRET'), raw);
      assert.ok(status === 404 || status === 400, `${raw} gave ${status}`);
    }
  });

  it('sends hashed files compressed and kept for good, the page and the worker asked for anew', async () => {
    const distDir = makeDist();
    const hashed = '/_expo/static/js/index-0123456789abcdef0123456789abcdef.js';
    const script = `console.log(${JSON.stringify('Quillora '.repeat(500))});`;
    writeFileSync(path.join(distDir, hashed), script);
    writeFileSync(path.join(distDir, 'sw.js'), `// worker ${'x'.repeat(500)}`);
    for (const file of ['index.html', hashed, 'sw.js']) compressBeside(path.join(distDir, file));
    const built = await serve({ distDir });
    const get = (file: string, encodings: string) =>
      built.get(file, { headers: { 'accept-encoding': encodings } });
    try {
      for (const [encodings, sent] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip', 'gzip'],
        ['identity', null],
      ] as const) {
        const response = await get(hashed, encodings);
        assert.equal(response.headers.get('content-encoding'), sent, encodings);
        assert.equal(response.headers.get('vary'), 'Accept-Encoding', encodings);
        assert.equal(
          response.headers.get('cache-control'),
          'public, max-age=31536000, immutable',
          encodings,
        );
        // fetch undoes the encoding: the body is the script itself.
        assert.equal(await response.text(), script, encodings);
      }
      for (const file of ['/', '/articles/1200', '/sw.js']) {
        const response = await get(file, 'br');
        assert.equal(response.headers.get('cache-control'), 'no-cache', file);
        assert.equal(response.headers.get('content-encoding'), 'br', file);
      }
    } finally {
      await built.stop();
    }
  });

  it("sends the page's policy made from the settings the build recorded", async () => {
    const connectSources = async (stamp: string | null) => {
      const distDir = makeDist();
      if (stamp !== null) writeFileSync(path.join(distDir, BUILD_STAMP_FILE), stamp);
      const built = await serve({ distDir });
      try {
        const policy = (await built.get('/articles')).headers.get('content-security-policy')!;
        assert.match(policy, /frame-ancestors 'self'/);
        return policy.match(/connect-src ([^;]*)/)![1];
      } finally {
        await built.stop();
      }
    };
    const sharePages = 'https://soundcloud.com https://www.youtube.com';
    const lan = JSON.stringify({ EXPO_PUBLIC_WP_REST_ROOT: 'http://192.168.1.20:8081/wp-json' });
    assert.equal(
      await connectSources(lan),
      `'self' data: blob: http://192.168.1.20:8081 ${sharePages}`,
    );
    // Without a readable record, the demo defaults': the page's own origin.
    for (const stamp of [null, '{"EXPO_PUBLIC_WP_REST_ROOT": "gopher://x"}', 'null', '{']) {
      assert.equal(await connectSources(stamp), `'self' data: blob: ${sharePages}`, String(stamp));
    }
  });

  it('explains how to build when there is no build', async () => {
    const empty = await serve({
      distDir: path.join(tempFolder(), 'dist'),
    });
    try {
      const response = await empty.get('/');
      assert.equal(response.status, 503);
      assert.match(await response.text(), /npm start/);
      assert.equal(
        (await empty.get('/wp-json/wp/v2/posts')).status,
        200,
        'the sources still answer',
      );
    } finally {
      await empty.stop();
    }
  });
});
