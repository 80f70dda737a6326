import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { createClient } from '@redis/client';

import { closeAll, FIRST_PAGE, relayEnv, startTestStandIn, type StandIn } from './harness';

const LOCK_MS = 1_500;
const children: ChildProcess[] = [];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `command` and resolves once a line of its output matches `ready`. */
function startChild(command: string, args: string[], env: NodeJS.ProcessEnv, ready: RegExp) {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  return new Promise<{ child: ChildProcess; line: string }>((resolve, reject) => {
    let output = '';
    const look = (chunk: Buffer) => {
      output += chunk;
      const line = output.split('\n').find((l) => ready.test(l));
      if (line) resolve({ child, line });
    };
    child.stdout!.on('data', look);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`${command} ended (${code}): ${output}`)));
  });
}

let redisUrl = '';
let dataDir = '';

before(async () => {
  const port = await freePort();
  dataDir = mkdtempSync(path.join(tmpdir(), 'relay-redis-'));
  await startChild(
    process.env.REDIS_SERVER || 'redis-server',
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--dir',
      dataDir,
    ],
    process.env,
    /Ready to accept connections/,
  );
  redisUrl = `redis://127.0.0.1:${port}`;
});

after(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(async () => {
  const client = await createClient({ url: redisUrl }).connect();
  await client.flushAll();
  await client.close();
  await closeAll();
});

/** A copy of the relay in its own process, sharing the Redis, in front of `standIn`. */
async function relayCopy(standIn: StandIn) {
  const { child, line } = await startChild(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'relayProcess.ts')],
    {
      ...process.env,
      ...relayEnv(standIn, { REDIS_URL: redisUrl, RELAY_RATE_LIMIT: '10000' }),
      RELAY_TEST_LOCK_MS: String(LOCK_MS),
    },
    /^listening /,
  );
  return { child, url: line.slice('listening '.length).trim() };
}

describe('relay copies sharing one Redis', () => {
  it('take one grant between them for fifty requests at once, and keep it sealed', async () => {
    const standIn = await startTestStandIn();
    standIn.state.tokenDelayMs = 300;
    const copies = await Promise.all([relayCopy(standIn), relayCopy(standIn)]);
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => fetch(copies[i % 2].url + FIRST_PAGE)),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(50).fill(200),
    );
    assert.deepEqual(standIn.state.tokenRequests, ['client_credentials']);

    // What Redis holds names no token.
    const client = await createClient({ url: redisUrl }).connect();
    const values = await Promise.all((await client.keys('*')).map((key) => client.get(key)));
    await client.close();
    assert.ok(values.length > 0);
    for (const value of values) assert.doesNotMatch(String(value), /access-|refresh-/);
    for (const { child } of copies) child.kill('SIGKILL');
  });

  it("do not wait past the lock's deadline for a copy that died while renewing", async () => {
    const standIn = await startTestStandIn();
    const [first, second] = await Promise.all([relayCopy(standIn), relayCopy(standIn)]);
    standIn.state.tokenDelayMs = 10_000;
    void fetch(first.url + FIRST_PAGE).catch(() => undefined);
    while (standIn.state.tokenRequests.length === 0) await new Promise((r) => setTimeout(r, 20));
    first.child.kill('SIGKILL');
    standIn.state.tokenDelayMs = 0;
    const asked = Date.now();
    const answer = await fetch(second.url + FIRST_PAGE);
    const waited = Date.now() - asked;
    assert.equal(answer.status, 200);
    assert.ok(waited < LOCK_MS + 1_000, `waited ${waited} ms`);
    assert.equal(standIn.state.tokenRequests.length, 2);
    second.child.kill('SIGKILL');
  });
});
