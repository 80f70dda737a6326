// Tags that start the first screen's downloads with the page itself, instead of once the app's
// code has run: its fonts, and the first page of categories and of posts (at the addresses the
// app asks for them, which then take the answers the page fetched). The page's server leaves out
// a feed's tag when it puts that feed's page into the page itself (server/lib/firstPage.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { firstPageUrls } from '../../src/articles/siteRequests';
import { PAGE_ORIGIN } from '../../src/config/contentSecurityPolicy';
import { parseSettings, type SettingsEnv } from '../../src/config/settings';
import { attribute } from './pageHead';

/** Marks the tag of a feed's first page with the feed's name. */
export const FIRST_PAGE_ATTRIBUTE = 'data-first-page';

/** The fonts the start scripts name: the text faces and the icon fonts, all loaded at start. */
function startFonts(outDir: string): string[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]+src="(\/[^"]+)"/g)].map((match) =>
    readFileSync(join(outDir, match[1]), 'utf8'),
  );
  const fonts = scripts.flatMap((code) => [...code.matchAll(/"(\/assets\/[^"]+\.ttf)"/g)]);
  return [...new Set(fonts.map((match) => match[1]))];
}

export function preloadTags(outDir: string, env: SettingsEnv): string[] {
  const { wpRestRoot } = parseSettings(env, PAGE_ORIGIN);
  // The demo default is the page's own site: an address without an origin resolves to it.
  const own = (url: string) => (url.startsWith(PAGE_ORIGIN) ? url.slice(PAGE_ORIGIN.length) : url);
  const urls = firstPageUrls(wpRestRoot);
  return [
    ...(['categories', 'posts'] as const).map(
      (feed) =>
        `<link rel="preload" href="${attribute(own(urls[feed]))}" as="fetch" crossorigin ${FIRST_PAGE_ATTRIBUTE}="${feed}" />`,
    ),
    ...startFonts(outDir).map(
      (font) =>
        `<link rel="preload" href="${attribute(font)}" as="font" type="font/ttf" crossorigin />`,
    ),
  ];
}
