import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startServer } from '../../server/main';
import { ensureWebBuild } from '../lib.mjs';

const work = mkdtempSync(path.join(tmpdir(), 'quillora-build-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The start bundle as the server hands it to a browser. */
async function servedStartBundle(distDir: string): Promise<string> {
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir });
  try {
    const page = await (await fetch(server.url)).text();
    const src = page.match(/<script[^>]+src="([^"]+)"/)?.[1];
    assert.ok(src, 'the page loads a script');
    return await (await fetch(server.url + src)).text();
  } finally {
    await server.close();
  }
}

test('a rebuild with other settings is wired to the new ones, even over a warm cache', async () => {
  // One temp folder for both builds: the bundler keeps its transform cache there.
  const env = { ...process.env, TMPDIR: work, TMP: work, TEMP: work };
  const outDir = path.join(work, 'dist');
  const site = (name: string) => `https://${name}.example.org/wp-json`;

  await ensureWebBuild({ outDir, env: { ...env, EXPO_PUBLIC_WP_REST_ROOT: site('first') } });
  assert.ok((await servedStartBundle(outDir)).includes('first.example.org'));

  await ensureWebBuild({ outDir, env: { ...env, EXPO_PUBLIC_WP_REST_ROOT: site('second') } });
  const bundle = await servedStartBundle(outDir);
  // Plain includes: a failed match would print the whole bundle.
  assert.ok(bundle.includes('second.example.org'), 'the bundle talks to the new site');
  assert.ok(!bundle.includes('first.example.org'), 'nothing of the old site is left');
});
