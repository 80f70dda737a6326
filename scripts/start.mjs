// @ts-check
// `npm start`: installs what is missing, builds the web app when stale, and serves it with the demo publisher.
import './requireNode.mjs';
import { spawn } from 'node:child_process';

import { ensureInstalled, ensureWebBuild, root } from './lib.mjs';

try {
  await ensureInstalled();
  await ensureWebBuild();
} catch (error) {
  console.error(`npm start: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/publisher/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
