// `npm run bench`: runs every benchmark, prints one table and writes bench/REPORT.md.
// Figures are measured, never asserted: each benchmark appends {area, name, value, unit, goal, pass}
// lines to bench/results/figures.jsonl (see bench/figures.ts).
import './requireNode.mjs';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './machineTools.mjs';
import { buildWeb, ensureInstalled, ensureWebBuild, root, run, runBin } from './lib.mjs';

await ensureInstalled();

const resultsDir = join(root, 'bench', 'results');
const figuresFile = join(resultsDir, 'figures.jsonl');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const failures = [];
async function phase(name, runner) {
  console.log(`\n▶ ${name}`);
  const code = await runner();
  if (code !== 0) failures.push(name);
}

const has = (dir, suffix) => existsSync(dir) && readdirSync(dir).some((f) => f.endsWith(suffix));

if (existsSync(join(root, 'bench', 'stateBench.ts'))) {
  await phase('store and storage', () => runBin('tsx', ['bench/stateBench.ts']));
}
if (existsSync(join(root, 'bench', 'relay.bench.ts'))) {
  await phase('relay under 200 listeners', () =>
    run(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/relay.bench.ts']),
  );
}
if (has(join(root, 'bench', 'render'), '.bench.tsx')) {
  await phase('renders and work (jest)', () =>
    runBin('jest', ['-c', 'bench/jest.config.js', '--ci']),
  );
}
// One build, with source maps, for the bundle figures and the browser benchmarks: both measure it.
const bundleDist = join(resultsDir, 'app-dist');
if (existsSync(join(root, 'bench', 'bundle.mjs'))) {
  await phase('bundle', () =>
    buildWeb({ outDir: bundleDist, sourceMaps: true }).then(
      () => run(process.execPath, ['bench/bundle.mjs']),
      (error) => {
        console.error(error.message);
        return 1;
      },
    ),
  );
}
if (has(join(root, 'bench', 'browser'), '.bench.ts')) {
  await phase('browser (Chromium)', async () => {
    process.env.CHROMIUM_PATH = findChromium();
    if (existsSync(join(bundleDist, 'index.html'))) process.env.WEB_BUILD_DIR = bundleDist;
    else await ensureWebBuild();
    return runBin('playwright', ['test', '--project=bench', '--workers=1']);
  });
}

const figures = existsSync(figuresFile)
  ? readFileSync(figuresFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];

const rows = figures.map((f) => [
  f.area,
  f.name,
  `${round(f.value)} ${f.unit}`.trim(),
  f.goal,
  f.pass ? 'pass' : 'short',
]);
function round(value) {
  return Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 3 : 1);
}
const header = ['area', 'figure', 'value', 'goal', 'result'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log('\n' + line(header));
for (const row of rows) console.log(line(row));

const chromium = (() => {
  try {
    return execFileSync(process.env.CHROMIUM_PATH ?? findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'Chromium (version unknown)';
  }
})();
const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 2 ** 30)} GiB, Node ${process.version}, ${chromium}`;
// Hand-written notes on what the figures mean (how a figure got where it is), after the table.
const notesDir = join(root, 'bench', 'notes');
const notes = existsSync(notesDir)
  ? readdirSync(notesDir)
      .filter((file) => file.endsWith('.md'))
      .sort()
      .map((file) => readFileSync(join(notesDir, file), 'utf8').trim())
  : [];
const modulesFile = join(resultsDir, 'largest-modules.md');
const largestModules = existsSync(modulesFile) ? readFileSync(modulesFile, 'utf8').trim() : '';
const short = figures.filter((f) => !f.pass);
const report = [
  '# Benchmark report',
  '',
  `Date: ${new Date().toISOString()}  `,
  `Machine: ${machine}`,
  '',
  'Each figure is the median of several runs where the benchmark repeats. Written by `npm run bench`.',
  '',
  `| ${header.join(' | ')} |`,
  `|${header.map(() => '---').join('|')}|`,
  ...rows.map((r) => `| ${r.join(' | ')} |`),
  '',
  short.length
    ? `Short of goal: ${short.map((f) => f.name).join('; ')}.`
    : 'Every figure meets its goal.',
  ...(largestModules
    ? ['', '## Ten largest modules loaded at start (web build)', '', largestModules]
    : []),
  ...notes.flatMap((note) => ['', note]),
  failures.length ? `\nBenchmarks that did not finish: ${failures.join(', ')}.` : '',
  '',
].join('\n');
writeFileSync(join(root, 'bench', 'REPORT.md'), report);
console.log(`\nWrote bench/REPORT.md (${figures.length} figures).`);
process.exit(failures.length ? 1 : 0);
