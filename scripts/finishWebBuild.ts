// Runs after `expo export --platform web` on every web build (scripts/lib.mjs): makes the exported
// folder the web app that any static host can serve.
import type { SettingsEnv } from '../src/config/settings';
import { writePagePolicy } from './web/pagePolicy';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: finishWebBuild.ts <output folder>');

for (const warning of writePagePolicy(outDir, process.env as SettingsEnv)) {
  console.warn(`warning: ${warning}`);
}
