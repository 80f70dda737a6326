// `npm test`: typecheck, lint, unit tests, server tests, the native bundle check and the browser
// tests, in that order. Fails when any step fails or a runner executes no test; ends with one
// line "N passed, N failed" over all runners.
import './requireNode.mjs';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, findRedisServer } from './machineTools.mjs';
import { ensureInstalled, ensureWebBuild, root } from './lib.mjs';

const bin = (name) => join(root, 'node_modules', '.bin', name);

// Every step's temp files go into one folder, removed as the run ends, so a run leaves the
// system's temp folder as it found it; the tools' caches live in node_modules/.cache.
const runTemp = mkdtempSync(join(tmpdir(), 'quillora-test-'));
process.env.TMPDIR = process.env.TMP = process.env.TEMP = runTemp;
process.on('exit', () => rmSync(runTemp, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

/** Runs a step, echoing its output, and returns the exit code and the captured text. */
function step(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    const keep = (chunk, stream) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', (chunk) => keep(chunk, process.stdout));
    child.stderr.on('data', (chunk) => keep(chunk, process.stderr));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

const totals = { passed: 0, failed: 0 };
const problems = [];

function tally(name, code, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  if (code !== 0 || failed > 0) problems.push(`${name} failed`);
  else if (passed === 0) problems.push(`${name} ran no test`);
}

async function check(name, command, args, env) {
  console.log(`\n▶ ${name}`);
  const { code } = await step(command, args, env);
  if (code !== 0) problems.push(`${name} failed`);
}

// A fresh clone has no node_modules yet: install exactly as `npm start` does.
await ensureInstalled();

const only = process.argv[2];
const wanted = (name) => !only || only === name;

if (wanted('typecheck')) await check('typecheck', bin('tsc'), ['--noEmit']);
if (wanted('lint')) {
  await check('lint', bin('eslint'), ['.', '--max-warnings=0']);
  await check('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
}

if (wanted('jest')) {
  console.log('\n▶ unit tests (jest)');
  const report = join(mkdtempSync(join(tmpdir(), 'jest-')), 'report.json');
  // A zone far from UTC proves the date formatters ignore the machine's zone.
  const { code } = await step(bin('jest'), ['--ci', '--json', `--outputFile=${report}`], {
    TZ: 'America/Los_Angeles',
  });
  let result = { numPassedTests: 0, numFailedTests: 0 };
  try {
    result = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    problems.push('jest wrote no report');
  }
  tally('jest', code, result.numPassedTests, result.numFailedTests);
}

/** Runs node's test runner over the files; Node prints the "ℹ pass N" totals only with `spec`. */
async function nodeTests(name, files, env) {
  const { code, output } = await step(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
    env,
  );
  const count = (label) => Number(output.match(new RegExp(`^ℹ ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  tally(name, code, count('pass'), count('fail'));
}

if (wanted('server')) {
  console.log('\n▶ demo publisher and build script tests (node --test)');
  // Every test file outside node_modules.
  const files = ['server', 'scripts'].flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true })
      .filter((file) => file.endsWith('.test.ts') && !file.includes('node_modules'))
      .map((file) => join(dir, file)),
  );
  // The relay's tests run copies of it that share one real Redis.
  let redisServer = '';
  try {
    redisServer = findRedisServer();
  } catch (error) {
    console.error(error.message);
    problems.push('the relay tests have no redis-server');
  }
  await nodeTests('node tests', files, { REDIS_SERVER: redisServer });
}

if (wanted('native')) {
  console.log(
    '\n▶ phone bundles (expo export android, ios; hermesc with the release flags; contents)',
  );
  await nodeTests('phone bundle checks', ['scripts/phone/bundles.check.ts']);
}

if (wanted('e2e')) {
  console.log('\n▶ browser tests (Playwright, Chromium)');
  let chromium;
  try {
    chromium = findChromium();
    await ensureWebBuild();
  } catch (error) {
    console.error(error.message);
    problems.push('browser tests could not start');
  }
  if (chromium) {
    const report = join(mkdtempSync(join(tmpdir(), 'pw-')), 'report.json');
    const { code } = await step(
      bin('playwright'),
      ['test', '--project=e2e', '--reporter=list,json'],
      {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: report,
      },
    );
    let stats = { expected: 0, unexpected: 0, flaky: 0 };
    try {
      stats = JSON.parse(readFileSync(report, 'utf8')).stats;
    } catch {
      problems.push('playwright wrote no report');
    }
    tally('browser tests', code, stats.expected + stats.flaky, stats.unexpected);
  }
}

console.log('');
for (const problem of problems) console.log(`✗ ${problem}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(problems.length ? 1 : 0);
