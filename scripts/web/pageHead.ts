import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Text made safe for a double-quoted HTML attribute. */
export const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Puts the build's own tags into the exported page, right after the character set (which
 * browsers want first, and the policy must precede anything the page loads).
 */
export function writePageHead(outDir: string, tags: string[]): void {
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const anchor = [/<meta charset="utf-8"\s*\/?>/i, /<head>/i].find((pattern) => pattern.test(page));
  if (!anchor) throw new Error(`${file} has no <head> to put the build's tags in`);
  writeFileSync(
    file,
    page.replace(anchor, (found) => [found, ...tags].join('\n    ')),
  );
}

/** Puts markup at the start of the exported page's body. */
export function writeBodyStart(outDir: string, markup: string): void {
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!/<body[^>]*>/i.test(page))
    throw new Error(`${file} has no <body> to put the first frame in`);
  writeFileSync(
    file,
    page.replace(/<body[^>]*>/i, (found) => `${found}\n    ${markup}`),
  );
}

/** The scripts the page loads at start, by their addresses in outDir. */
export function startScripts(outDir: string): string[] {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]+src="(\/[^"]+)"/g)].map((match) => match[1]);
}
