// Nearly every function in the app's scripts runs soon after it loads: the start scripts' module
// factories while the page loads, the split-off pages' when they are fetched as the app goes idle,
// and the first screen's or page's components right after. V8's explicit compile hint (a magic
// comment as a script's first line) has Chromium compile them all while the script streams in, on
// a background thread, instead of one at a time on the main thread as each is first called
// (https://v8.dev/blog/explicit-compile-hints). To other engines it is a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';

/** Where the export writes the app's scripts. */
const SCRIPTS_DIR = join('_expo', 'static', 'js');

export function writeCompileHints(outDir: string): void {
  const dir = join(outDir, SCRIPTS_DIR);
  if (!existsSync(dir)) return;
  const scripts = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.js'),
  );
  for (const script of scripts) {
    const file = join(dir, script);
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
