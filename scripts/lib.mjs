// Small helpers the start, test and bench scripts share. Node built-ins only, so they run
// before `npm ci` has installed anything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const distDir = join(root, 'dist');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolvePromise(signal ? 1 : (code ?? 1)));
    child.on('error', () => resolvePromise(127));
  });
}

export const runBin = (name, args, options) => run(bin(name), args, options);

/** Installs the locked packages when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed');
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const buildInputs = [
  'src',
  'scripts/finishWebBuild.ts',
  'public',
  'scripts/web',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];
function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/**
 * Builds the web app into outDir: checks the settings, cuts the icon fonts, exports it, then
 * finishes the folder (policy, manifest, worker) so it works on any static host. Every web build
 * goes through here.
 */
export async function buildWeb({ outDir = distDir, env = process.env, sourceMaps = false } = {}) {
  const tsx = (script, args = []) =>
    run(process.execPath, ['--import', 'tsx', script, ...args], { env });
  if ((await tsx('scripts/checkSettings.ts')) !== 0) {
    throw new Error('a setting is malformed (see above)');
  }
  if ((await tsx('scripts/web/iconFonts.ts')) !== 0)
    throw new Error('cutting the icon fonts failed');
  console.log('Building the web app (expo export --platform web)…');
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  // Expo's tree shaking (still flagged unstable) drops the unused exports of react-native-web and
  // the other libraries: some 5% less code to evaluate before the first screen.
  const code = await runBin('expo', sourceMaps ? [...args, '--source-maps'] : args, {
    env: {
      ...env,
      CI: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (code !== 0) throw new Error('the web build failed');
  if ((await tsx('scripts/finishWebBuild.ts', [outDir])) !== 0) {
    throw new Error('finishing the web build failed');
  }
  // The settings the build was made with: the stamp below, and the demo publisher's header policy.
  writeFileSync(join(outDir, '.build-stamp.json'), JSON.stringify(buildSettings(env)));
}

/**
 * Builds the web app into outDir (dist/) when it is missing, older than its sources, or built with
 * other settings. metro.config.js keys the bundler's cache on the same settings.
 */
export async function ensureWebBuild({ force = false, outDir = distDir, env = process.env } = {}) {
  const stampFile = join(outDir, '.build-stamp.json');
  const settings = JSON.stringify(buildSettings(env));
  const index = join(outDir, 'index.html');
  const fresh =
    !force &&
    existsSync(index) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === settings &&
    statSync(index).mtimeMs >= Math.max(...buildInputs.map((p) => newestMtime(join(root, p))));
  if (!fresh) await buildWeb({ outDir, env });
}

function which(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/**
 * Finds the machine's Chromium: CHROMIUM_PATH, else `chromium` on PATH. When missing and we are root
 * with apt, installs Debian's package; otherwise stops with the command to run.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist`);
  }
  const onPath = which('chromium') ?? which('chromium-browser');
  if (onPath) return onPath;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env,
    });
    const installed = which('chromium');
    if (install.status === 0 && installed) return installed;
  }
  throw new Error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH.',
  );
}
