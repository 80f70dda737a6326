// The first screen script (src/web/firstScreenScript.ts) as one small file beside the page, named
// by its content's hash like the export's own files, and the tag that runs it as soon as the first
// frame is parsed. It is a plain script of the page's own origin: the page's policy allows no
// script written into the page.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';

import type { SettingsEnv } from '../../src/config/settings';
import { firstScreenScriptTag } from '../../src/web/firstScreen';
import { HINT } from './compileHints';

const SOURCE = resolve(__dirname, '..', '..', 'src', 'web', 'firstScreenScript.ts');

/**
 * Writes the script into outDir and returns the tag for the page's body, after the first frame.
 * It asks the content site the build is made for, as the app does.
 */
export async function writeFirstScreenScript(outDir: string, env: SettingsEnv): Promise<string> {
  const { outputFiles } = await build({
    entryPoints: [SOURCE],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    define: {
      'process.env.EXPO_PUBLIC_WP_REST_ROOT': JSON.stringify(env.EXPO_PUBLIC_WP_REST_ROOT ?? ''),
    },
    write: false,
  });
  // All of it runs at once, as the start scripts do.
  const code = HINT + outputFiles[0].text;
  const hash = createHash('md5').update(code).digest('hex');
  writeFileSync(join(outDir, `first-screen-${hash}.js`), code);
  return firstScreenScriptTag(hash);
}
