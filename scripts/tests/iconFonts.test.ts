import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { FONTS_DIR, subsetIconFont } from '../web/iconFonts';
import { glyphs, iconFontFiles } from '../../src/theme/glyphs';
import type { IconSet } from '../../src/theme/icons';

const sets = Object.keys(iconFontFiles) as IconSet[];

async function codePoints(font: Buffer): Promise<Set<number>> {
  const { Blob, Face } = await import('harfbuzzjs');
  return new Set(new Face(new Blob(font)).collectUnicodes());
}

for (const set of sets) {
  test(`the cut ${set} font draws every glyph the app uses, and only a small part of the whole`, async () => {
    const cut = await subsetIconFont(set);
    const held = await codePoints(cut);
    for (const [name, codePoint] of Object.entries(glyphs[set])) {
      assert.ok(held.has(codePoint), `${name} (${codePoint.toString(16)}) is in the cut font`);
    }
    const whole = readFileSync(join(FONTS_DIR, iconFontFiles[set]));
    assert.ok(held.size < (await codePoints(whole)).size / 4, 'the cut font holds few glyphs');
    assert.ok(cut.length < whole.length / 4, `${cut.length} bytes of ${whole.length}`);
  });
}
