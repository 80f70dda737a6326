// Bundle figures: the JavaScript the web build loads at start (raw and gzip), beside a hello-world
// React Native web app built in the same run with the same toolchain, and the ten largest modules.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  appendFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const baseline = join(import.meta.dirname, 'baseline');
const figures = join(import.meta.dirname, 'results', 'figures.jsonl');
mkdirSync(join(import.meta.dirname, 'results'), { recursive: true });

/** The hello-world baseline, exported plainly: it is no web app of ours to finish. */
function exportBaseline(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    { cwd: baseline, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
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

/** Source bytes per package (or app file) in the start scripts, from their source maps. */
function moduleSizes(outDir, scripts) {
  const sizes = new Map();
  for (const { src } of scripts) {
    const mapFile = join(outDir, src.replace(/^\//, '') + '.map');
    if (!existsSync(mapFile)) continue;
    const whole = JSON.parse(readFileSync(mapFile, 'utf8'));
    // Expo writes an index map, whose sections are maps of their own.
    for (const map of whole.sections?.map((section) => section.map) ?? [whole]) {
      map.sources.forEach((source, i) => {
        const name = source
          .replace(/^.*node_modules\//, '')
          .replace(/^(@[^/]+\/[^/]+|[^/]+).*$/, '$1');
        const key = source.includes('node_modules')
          ? name
          : `app: ${source.replace(/^.*?src\//, 'src/')}`;
        sizes.set(key, (sizes.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
      });
    }
  }
  return sizes;
}

const largest = (sizes) => [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);

// Packages that only a later screen uses (the article page's HTML renderer and its parsers, the
// video player, the expanded player's slider, the Saved tab's top tabs): Expo's web export puts a
// dynamic import() in a chunk of its own, so none of these has to load before the first row.
const LATER_ONLY = [
  'react-native-render-html',
  '@native-html/css-processor',
  '@native-html/transient-render-engine',
  'ramda',
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'css-to-react-native',
  'react-native-youtube-iframe',
  'react-native-webview',
  '@react-native-community/slider',
  '@react-navigation/material-top-tabs',
  'react-native-tab-view',
  'react-native-pager-view',
];

const record = (f) => appendFileSync(figures, JSON.stringify(f) + '\n');

// The baseline borrows the app's packages through a relative link, valid in any clone.
const link = join(baseline, 'node_modules');
const linked = (() => {
  try {
    return lstatSync(link).isSymbolicLink() && readlinkSync(link) === '../../node_modules';
  } catch {
    return false;
  }
})();
if (!linked) {
  rmSync(link, { recursive: true, force: true });
  symlinkSync('../../node_modules', link, 'dir');
}
// The app as `npm run bench` builds it (with source maps), the way every web build is made.
const appOut = join(import.meta.dirname, 'results', 'app-dist');
const baseOut = join(baseline, 'dist');
exportBaseline(baseOut);

const app = startScripts(appOut);
const base = startScripts(baseOut);
const sum = (list, key) => list.reduce((total, s) => total + s[key], 0);
const ratio = sum(app, 'gzip') / sum(base, 'gzip');
record({
  area: 'bundle',
  name: 'JS at start, raw',
  value: sum(app, 'raw') / 1024,
  unit: 'KiB',
  goal: 'printed',
  pass: true,
});
record({
  area: 'bundle',
  name: 'JS at start, gzip',
  value: sum(app, 'gzip') / 1024,
  unit: 'KiB',
  goal: 'printed',
  pass: true,
});
record({
  area: 'bundle',
  name: 'baseline JS at start, gzip',
  value: sum(base, 'gzip') / 1024,
  unit: 'KiB',
  goal: 'printed',
  pass: true,
});
record({
  area: 'bundle',
  name: 'app / baseline (gzip)',
  value: ratio,
  unit: '×',
  goal: '< 4×',
  pass: ratio < 4,
});

const sizes = moduleSizes(appOut, app);
const top = largest(sizes);
const laterOnly = LATER_ONLY.filter((name) => sizes.has(name)).map((name) => [
  name,
  sizes.get(name),
]);
const laterBytes = laterOnly.reduce((total, [, size]) => total + size, 0);
record({
  area: 'bundle',
  name: 'source loaded at start that only later screens use (see the list below the table)',
  value: laterBytes / 1024,
  unit: 'KiB',
  goal: '0 (splittable)',
  pass: laterBytes === 0,
});
writeFileSync(
  join(import.meta.dirname, 'results', 'largest-modules.md'),
  [
    '| module | source bytes |',
    '|---|---|',
    ...top.map(([name, size]) => `| ${name} | ${size} |`),
    '',
    'Loaded at start though only later screens use them:',
    '',
    '| module | source bytes |',
    '|---|---|',
    ...laterOnly.map(([name, size]) => `| ${name} | ${size} |`),
  ].join('\n') + '\n',
);
console.log('Ten largest modules at start:');
for (const [name, size] of top) console.log(`  ${String(size).padStart(9)}  ${name}`);
