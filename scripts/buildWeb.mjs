// @ts-check
// `npm run build:web [-- [--if-stale] <folder>]`: builds the web app into dist/ (or the folder
// given), ready for any static host. With --if-stale, only when the folder holds no build of
// today's sources and settings.
import './requireNode.mjs';
import { resolve } from 'node:path';

import { buildWeb, distDir, ensureInstalled, ensureWebBuild } from './lib.mjs';

const args = process.argv.slice(2);
const folder = args.find((arg) => arg !== '--if-stale');
const outDir = folder ? resolve(folder) : distDir;
try {
  await ensureInstalled();
  await (args.includes('--if-stale') ? ensureWebBuild({ outDir }) : buildWeb({ outDir }));
} catch (error) {
  console.error(`npm run build:web: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
