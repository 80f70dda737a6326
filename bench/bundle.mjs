// Bundle figures: the JavaScript the web build loads at start (raw and gzip), beside a hello-world
// React Native web app built in the same run with the same toolchain, and the ten largest modules.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync, appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const baseline = join(import.meta.dirname, 'baseline');
const figures = join(import.meta.dirname, 'results', 'figures.jsonl');
mkdirSync(join(import.meta.dirname, 'results'), { recursive: true });

function exportWeb(cwd, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
}

/** The scripts index.html loads at start, with their sizes. */
function startScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return srcs.map((src) => {
    const bytes = readFileSync(join(outDir, src.replace(/^\//, '')));
    return { src, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
}

function largestModules(outDir, scripts) {
  const sizes = new Map();
  for (const { src } of scripts) {
    const mapFile = join(outDir, src.replace(/^\//, '') + '.map');
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.sources.forEach((source, i) => {
      const name = source.replace(/^.*node_modules\//, '').replace(/^(@[^/]+\/[^/]+|[^/]+).*$/, '$1');
      const key = source.includes('node_modules') ? name : `app: ${source.replace(/^.*?src\//, 'src/')}`;
      sizes.set(key, (sizes.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
    });
  }
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
}

const record = (f) => appendFileSync(figures, JSON.stringify(f) + '\n');

if (!existsSync(join(baseline, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(baseline, 'node_modules'), 'dir');
const appOut = join(import.meta.dirname, 'results', 'app-dist');
const baseOut = join(baseline, 'dist');
exportWeb(root, appOut);
exportWeb(baseline, baseOut);

const app = startScripts(appOut);
const base = startScripts(baseOut);
const sum = (list, key) => list.reduce((total, s) => total + s[key], 0);
const ratio = sum(app, 'gzip') / sum(base, 'gzip');
record({ area: 'bundle', name: 'JS at start, raw', value: sum(app, 'raw') / 1024, unit: 'KiB', goal: 'printed', pass: true });
record({ area: 'bundle', name: 'JS at start, gzip', value: sum(app, 'gzip') / 1024, unit: 'KiB', goal: 'printed', pass: true });
record({ area: 'bundle', name: 'baseline JS at start, gzip', value: sum(base, 'gzip') / 1024, unit: 'KiB', goal: 'printed', pass: true });
record({ area: 'bundle', name: 'app / baseline (gzip)', value: ratio, unit: '×', goal: '< 4×', pass: ratio < 4 });

const top = largestModules(appOut, app);
writeFileSync(
  join(import.meta.dirname, 'results', 'largest-modules.md'),
  ['| module | source bytes |', '|---|---|', ...top.map(([name, size]) => `| ${name} | ${size} |`)].join('\n') + '\n',
);
console.log('Ten largest modules at start:');
for (const [name, size] of top) console.log(`  ${String(size).padStart(9)}  ${name}`);
