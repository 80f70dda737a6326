// Tags that start the fonts' downloads with the page itself, instead of once the app's code has
// run and asked for them. The feeds are not preloaded: a preloaded request that hangs holds every
// later request for its address in the browser, RETRY's included, until it ends.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { attribute, startScripts } from './pageHead';

/** The fonts the start scripts name: the text faces and the icon fonts, all loaded at start. */
export function startFonts(outDir: string): string[] {
  const scripts = startScripts(outDir).map((script) => readFileSync(join(outDir, script), 'utf8'));
  const fonts = scripts.flatMap((code) => [...code.matchAll(/"(\/assets\/[^"]+\.ttf)"/g)]);
  return [...new Set(fonts.map((match) => match[1]))];
}

export function fontPreloads(outDir: string): string[] {
  return startFonts(outDir).map(
    (font) =>
      `<link rel="preload" href="${attribute(font)}" as="font" type="font/ttf" crossorigin />`,
  );
}
