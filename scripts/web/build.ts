// The web build's own steps around `expo export --platform web`, which buildWeb in scripts/lib.mjs
// runs between `before` and `after`. The settings are the environment's EXPO_PUBLIC_* variables.
//
//   build.ts fresh <folder>    exits 0 when the folder holds a build of today's sources and settings
//   build.ts before            refuses malformed settings, naming the variable; cuts the icon fonts
//   build.ts after <folder>    finishes the exported folder for any static host; records the settings
//   build.ts copies <folder>   only the compressed copies, for a folder exported as it is
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { parseSettings, type SettingsEnv } from '../../src/config/settings';
import { BUILD_STAMP_FILE } from '../../src/web/page';
import { buildSettings, ICON_SUBSETS_DIR } from './bundler.cjs';

// Each step loads the modules it needs when it runs: the freshness check, which every start and
// test run makes, then needs none of the heavy ones (Workbox, the font and image tools).

const root = resolve(__dirname, '..', '..');

/** What a build is made from: a build older than any of these is stale. */
const INPUTS = [
  'src',
  'public',
  'assets',
  'scripts/web',
  // It holds the export's own options.
  'scripts/lib.mjs',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || /\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** The settings as the stamp records them; the same text marks a build made with them. */
const stamp = (env: SettingsEnv) => JSON.stringify(buildSettings(env));

function isFresh(outDir: string, env: SettingsEnv): boolean {
  const index = join(outDir, 'index.html');
  const stampFile = join(outDir, BUILD_STAMP_FILE);
  return (
    existsSync(index) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp(env) &&
    statSync(index).mtimeMs >= Math.max(...INPUTS.map((input) => newestMtime(join(root, input))))
  );
}

async function before(env: SettingsEnv): Promise<void> {
  // Throws SettingsError, naming the variable, before any bundling starts.
  parseSettings(env, 'http://localhost');
  const { writeIconSubsets } = await import('./iconFonts');
  try {
    await writeIconSubsets(ICON_SUBSETS_DIR);
  } catch (error) {
    throw new Error(`cutting the icon fonts: ${(error as Error).message}`);
  }
}

async function after(outDir: string, env: SettingsEnv): Promise<void> {
  const { finishWebBuild } = await import('./finish');
  const warnings = await finishWebBuild(outDir, env);
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  // Last, so a build that stopped half way is never taken for a finished one.
  writeFileSync(join(outDir, BUILD_STAMP_FILE), stamp(env));
}

async function copies(outDir: string): Promise<void> {
  const { writeCompressedCopies } = await import('./compress');
  await writeCompressedCopies(outDir);
}

async function main([step, folder]: string[]): Promise<number> {
  const env = process.env as SettingsEnv;
  const outDir = folder && resolve(folder);
  if (step === 'before' && !outDir) await before(env);
  else if (step === 'fresh' && outDir) return isFresh(outDir, env) ? 0 : 1;
  else if (step === 'after' && outDir) await after(outDir, env);
  else if (step === 'copies' && outDir) await copies(outDir);
  else {
    console.error('usage: build.ts fresh|after|copies <folder>, or build.ts before');
    return 2;
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`web build: ${(error as Error).message}`);
    process.exit(1);
  },
);
