// Runs after `expo export --platform web` on every web build (buildWeb in scripts/lib.mjs).
import type { SettingsEnv } from '../src/config/settings';
import { finishWebBuild } from './web/finish';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: finishWebBuild.ts <output folder>');

finishWebBuild(outDir, process.env as SettingsEnv).then(
  (warnings) => warnings.forEach((warning) => console.warn(`warning: ${warning}`)),
  (error: unknown) => {
    console.error(`finishing the web build: ${(error as Error).message}`);
    process.exit(1);
  },
);
