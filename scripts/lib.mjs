// @ts-check
// What the start, test, build and bench scripts share: running commands, installing the locked
// packages, and the order of the web build. Node built-ins only, so it runs before `npm ci` has
// installed anything; the build's own steps are TypeScript (scripts/web/build.ts).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const distDir = join(root, 'dist');

/**
 * Runs a command with inherited output; resolves with its exit code.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolvePromise(signal ? 1 : (code ?? 1)));
    child.on('error', () => resolvePromise(127));
  });
}

/**
 * Runs a command the locked packages installed.
 * @param {string} name
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 */
export const runBin = (name, args, options) =>
  run(join(root, 'node_modules', '.bin', name), args, options);

/** Installs the locked packages when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed');
}

/**
 * One of the build's own steps (see scripts/web/build.ts).
 * @param {'fresh' | 'before' | 'after'} step
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
const buildStep = (step, args, env) =>
  run(process.execPath, ['--import', 'tsx', 'scripts/web/build.ts', step, ...args], { env });

/**
 * Builds the web app into outDir: the steps before the export (settings check, icon fonts),
 * `expo export`, then the steps after it (the finished folder any static host can serve). Every
 * web build goes through here.
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv, sourceMaps?: boolean }} [options]
 */
export async function buildWeb({ outDir = distDir, env = process.env, sourceMaps = false } = {}) {
  // The steps' temp files (Workbox leaves its own behind) go into a folder removed afterwards.
  const temp = mkdtempSync(join(tmpdir(), 'quillora-build-'));
  const stepEnv = { ...env, TMPDIR: temp, TMP: temp, TEMP: temp };
  try {
    if ((await buildStep('before', [], stepEnv)) !== 0) {
      throw new Error('the build stopped before the export (see above)');
    }
    console.log('Building the web app (expo export --platform web)…');
    const args = ['export', '--platform', 'web', '--output-dir', outDir];
    // Expo's tree shaking (still flagged unstable) drops the unused exports of react-native-web and
    // the other libraries: some 5% less code to evaluate before the first screen.
    const code = await runBin('expo', sourceMaps ? [...args, '--source-maps'] : args, {
      env: {
        ...stepEnv,
        CI: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    });
    if (code !== 0) throw new Error('the web build failed');
    if ((await buildStep('after', [outDir], stepEnv)) !== 0) {
      throw new Error('finishing the web build failed');
    }
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

/**
 * Builds the web app into outDir (dist/) when it is missing, older than its sources, or built with
 * other settings. metro.config.js keys the bundler's cache on the same settings.
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv }} [options]
 */
export async function ensureWebBuild({ outDir = distDir, env = process.env } = {}) {
  if ((await buildStep('fresh', [outDir], env)) !== 0) await buildWeb({ outDir, env });
}

/**
 * Installs what is missing, builds the web app when stale, then runs the server program `entry`
 * (PORT 8080 unless set) until it exits, passing Ctrl-C and SIGTERM on; `command` names the
 * npm script in errors.
 * @param {string} command
 * @param {string} entry
 */
export async function buildThenServe(command, entry) {
  try {
    await ensureInstalled();
    await ensureWebBuild();
  } catch (error) {
    console.error(`${command}: ${/** @type {Error} */ (error).message}`);
    process.exit(1);
  }
  const server = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.PORT ?? '8080' },
  });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code) => process.exit(code ?? 0));
}
