import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildContentSecurityPolicy } from '../../src/config/contentSecurityPolicy';
import type { SettingsEnv } from '../../src/config/settings';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Writes the page's Content-Security-Policy into the exported index.html, first in its head, so
 * it holds wherever the folder is hosted. Returns the warnings for the build's output.
 */
export function writePagePolicy(outDir: string, env: SettingsEnv): string[] {
  const { meta, widened } = buildContentSecurityPolicy(env);
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(meta)}" />`;
  // Right after the character set, which browsers want first.
  const anchor = [/<meta charset="utf-8"\s*\/?>/i, /<head>/i].find((pattern) => pattern.test(page));
  if (!anchor) throw new Error(`${file} has no <head> to put the policy in`);
  writeFileSync(
    file,
    page.replace(anchor, (found) => `${found}${tag}`),
  );
  return widened.map(
    (name) =>
      `${name} names an IPv6 address, which a Content-Security-Policy cannot: the page lets in every host of its scheme instead. A host name keeps it to that one server.`,
  );
}
