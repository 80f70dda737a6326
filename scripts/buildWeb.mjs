// `npm run build:web [-- <folder>]`: builds the web app into dist/ (or the folder given), ready for
// any static host.
import './requireNode.mjs';
import { resolve } from 'node:path';

import { buildWeb, distDir, ensureInstalled } from './lib.mjs';

try {
  await ensureInstalled();
  await buildWeb({ outDir: process.argv[2] ? resolve(process.argv[2]) : distDir });
} catch (error) {
  console.error(`npm run build:web: ${error.message}`);
  process.exit(1);
}
