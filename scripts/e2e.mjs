// @ts-check
// `npm run test:e2e [-- files…]`: builds the web app when stale, then runs the browser tests in the machine's Chromium.
// `npm run test:e2e -- --update-shots` writes the pictures of the screens into docs/screens/ instead.
import './requireNode.mjs';
import { findChromium } from './machineTools.mjs';
import { ensureInstalled, ensureWebBuild, runBin } from './lib.mjs';

try {
  await ensureInstalled();
  process.env.CHROMIUM_PATH = findChromium();
  await ensureWebBuild();
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
  process.exit(1);
}
const args = process.argv.slice(2);
const shots = args.includes('--update-shots');
const project = shots ? '--project=shots' : '--project=e2e';
process.exit(
  await runBin('playwright', ['test', project, ...args.filter((arg) => arg !== '--update-shots')]),
);
