// Tags that start the fonts' downloads with the page itself, instead of once the app's code has
// run and asked for them. The feeds are not preloaded: a preloaded request that hangs holds every
// later request for its address in the browser, RETRY's included, until it ends.
// They stand in the body, not the head: the browser holds its first paint for font preloads in
// the head, and the first frame needs none of the icon fonts. The faces the first frame draws
// with come first, the rows' titles' first, so that they are not queued behind the icon fonts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { attribute, startScripts } from './pageHead';

/** The faces the first frame draws with, by the names the app gives them and their files. */
export const FRAME_FACES: [family: string, file: RegExp][] = [
  ['Quicksand-Medium', /Quicksand_500Medium\.[0-9a-f]{32}\.ttf$/],
  ['Quicksand-Regular', /Quicksand_400Regular\.[0-9a-f]{32}\.ttf$/],
  ['Quicksand-Bold', /Quicksand_700Bold\.[0-9a-f]{32}\.ttf$/],
  ['material', /MaterialIcons\.[0-9a-f]{32}\.ttf$/],
];

/** The fonts the start scripts name: the text faces and the icon fonts, all loaded at start. */
export function startFonts(outDir: string): string[] {
  const scripts = startScripts(outDir).map((script) => readFileSync(join(outDir, script), 'utf8'));
  const fonts = scripts.flatMap((code) => [...code.matchAll(/"(\/assets\/[^"]+\.ttf)"/g)]);
  return [...new Set(fonts.map((match) => match[1]))];
}

/** The place of a font in the download order: the first frame's faces first, in their order. */
const rank = (font: string) => {
  const index = FRAME_FACES.findIndex(([, file]) => file.test(font));
  return index < 0 ? FRAME_FACES.length : index;
};

export function fontPreloads(outDir: string): string[] {
  return startFonts(outDir)
    .sort((a, b) => rank(a) - rank(b))
    .map(
      (font) =>
        `<link rel="preload" href="${attribute(font)}" as="font" type="font/ttf" crossorigin />`,
    );
}
