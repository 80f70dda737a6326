// Every function in the start scripts runs while the page loads: they are the bundler's module
// factories. V8's explicit compile hint (a magic comment as a script's first line) has Chromium
// compile them all while the script streams in, on a background thread, instead of one at a time
// on the main thread as each is first called (https://v8.dev/blog/explicit-compile-hints). To
// other engines it is a comment. Split-off pages are left lazy: most of their code waits for use.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startScripts } from './pageHead';

const HINT = '//# allFunctionsCalledOnLoad\n';

export function writeCompileHints(outDir: string): void {
  for (const script of startScripts(outDir)) {
    const file = join(outDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    // The hint is one more line before the code: its source map's lines move down by one.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}
