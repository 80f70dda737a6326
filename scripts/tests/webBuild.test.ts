import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startServer } from '../../server/publisher/main';
import { ensureWebBuild } from '../lib.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'quillora-build-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The page's policies (written in it, sent with it) and its start scripts, as a browser gets them. */
async function served(distDir: string) {
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir });
  try {
    const response = await fetch(server.url);
    const page = await response.text();
    const srcs = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(srcs.length > 0, 'the page loads its scripts');
    const scripts = await Promise.all(
      srcs.map(async (src) => (await fetch(server.url + src)).text()),
    );
    return {
      writtenPolicy: page.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1],
      sentPolicy: response.headers.get('content-security-policy'),
      bundle: scripts.join('\n'),
      hinted: scripts.every((code) => code.startsWith('//# allFunctionsCalledOnLoad\n')),
    };
  } finally {
    await server.close();
  }
}

test('a rebuild with other settings is wired to the new ones, even over a warm cache, policy included', async () => {
  // Both builds go through the bundler's one cache: the second finds the first's files there.
  const outDir = path.join(work, 'dist');

  await ensureWebBuild({
    outDir,
    env: { ...process.env, EXPO_PUBLIC_WP_REST_ROOT: 'https://first.example.org/wp-json' },
  });
  assert.ok((await served(outDir)).bundle.includes('first.example.org'));

  // A plain-http site: the policy of the page lets the app reach it.
  await ensureWebBuild({
    outDir,
    env: { ...process.env, EXPO_PUBLIC_WP_REST_ROOT: 'http://second.example.org:8081/wp-json' },
  });
  const { bundle, writtenPolicy, sentPolicy, hinted } = await served(outDir);
  // Plain includes: a failed match would print the whole bundle.
  assert.ok(bundle.includes('second.example.org'), 'the bundle talks to the new site');
  assert.ok(!bundle.includes('first.example.org'), 'nothing of the old site is left');
  assert.match(writtenPolicy ?? '', /connect-src [^;]*http:\/\/second\.example\.org:8081/);
  assert.equal(sentPolicy, `${writtenPolicy}; frame-ancestors 'self'`);
  assert.ok(hinted, 'every start script opens with the compile hint');
  // The HLS player comes with the first track played, never with the start.
  assert.ok(!bundle.includes('fragLoadPolicy'), 'hls.js is not in the start scripts');
});
