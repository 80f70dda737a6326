// @ts-check
// `npm start`: installs what is missing, builds the web app when stale, and serves it with the demo publisher.
import './requireNode.mjs';
import { buildThenServe } from './lib.mjs';

await buildThenServe('npm start', 'server/publisher/main.ts');
