// @ts-check
// `npm run test:e2e [-- files…]`: builds the web app when stale, then runs the browser tests in the machine's Chromium.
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
process.exit(await runBin('playwright', ['test', '--project=e2e', ...process.argv.slice(2)]));
