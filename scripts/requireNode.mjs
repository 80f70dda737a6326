// Imported first by every script: on a Node.js outside package.json's `engines` it says what to
// install and stops, before anything fails in a less telling way. Node built-ins only (it runs
// before `npm ci`, on whatever Node the machine has). `node scripts/requireNode.mjs` answers with
// its exit code, for .ci/run.
import { readFileSync } from 'node:fs';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

const parse = (version) => version.replace(/^v/, '').split('.').map(Number);

function atLeast(version, floor) {
  for (let at = 0; at < 3; at += 1) {
    if ((version[at] ?? 0) !== (floor[at] ?? 0)) return (version[at] ?? 0) > (floor[at] ?? 0);
  }
  return true;
}

/** Whether a version is in a range of "^x.y.z" and ">=x.y.z" alternatives joined by "||". */
export function suits(version, range = engines.node) {
  const wanted = parse(version);
  return range.split('||').some((alternative) => {
    const [, operator, floor] = /^\s*(\^|>=)\s*(\S+)\s*$/.exec(alternative) ?? [];
    if (!floor) return false;
    const least = parse(floor);
    return atLeast(wanted, least) && (operator === '>=' || wanted[0] === least[0]);
  });
}

if (!suits(process.versions.node)) {
  console.error(
    `Quillora needs Node.js ${engines.node}; this is Node.js ${process.versions.node}.\n` +
      'Install Node.js 24 (24.3.0 or later; CI uses 24.23.0) from https://nodejs.org/en/download ' +
      '(or `nvm install 24`), put it first on PATH, and run the command again.',
  );
  process.exit(1);
}
