// @ts-check
// `npm run serve`: installs what is missing, builds the web app when stale (with the settings in
// the environment), and serves it as a publisher hosts it (server/page/main.ts).
import './requireNode.mjs';
import { buildThenServe } from './lib.mjs';

await buildThenServe('npm run serve', 'server/page/main.ts');
