// The icon fonts cut down to the glyphs the app draws: whole, they are some 900 KiB compressed
// for a few dozen icons, and the app loads all six at start. Written before each web export into
// ICON_SUBSETS_DIR, which metro.config.js resolves the web build's icon font files to. Phones keep
// the whole fonts.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { glyphs, iconFontFiles } from '../../src/theme/glyphs';
import type { IconSet } from '../../src/theme/icons';
import { ICON_FONTS_DIR } from './bundler.cjs';

export const FONTS_DIR = resolve(__dirname, '..', '..', 'node_modules', ICON_FONTS_DIR);

/** One set's font holding only the glyphs glyphs.ts lists for it. */
export function subsetIconFont(set: IconSet): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(glyphs[set]));
  return subsetFont(readFileSync(join(FONTS_DIR, iconFontFiles[set])), text, {
    targetFormat: 'sfnt',
  });
}

/** Writes every set's cut font into outDir, under the file name of the whole one. */
export async function writeIconSubsets(outDir: string): Promise<void> {
  // A font left from a set that is gone must not be resolved to.
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const set of Object.keys(iconFontFiles) as IconSet[]) {
    writeFileSync(join(outDir, iconFontFiles[set]), await subsetIconFont(set));
  }
}
