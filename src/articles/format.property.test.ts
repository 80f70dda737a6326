/*
 * Feeds random text and joined scraps of markup to the title and body clean-up, and checks rules
 * that must hold for any input instead of exact results. The scraps include references beyond the
 * Unicode range and attributes that may land next to broken quotes.
 */
import * as fc from 'fast-check';

import LayoutUtil from '../theme/LayoutUtil';
import { formatContent, formatTitle } from './format';

const markup = fc
  .array(
    fc.oneof(
      fc.string(),
      fc.constantFrom(
        '<p class="x">',
        "class='y' ",
        'width="600"',
        "width='12px'",
        'width="auto"',
        '&amp;',
        '&#8217;',
        '&#x1F600;',
        '&#99999999;',
        '&',
        '<',
        '"',
      ),
    ),
    { maxLength: 30 },
  )
  .map((parts) => parts.join(''));

describe('the article clean-up on any text', () => {
  it('formatTitle gives text and leaves a title without "&" as it is', () => {
    fc.assert(
      fc.property(fc.oneof(markup, fc.string({ unit: 'binary' })), (title) => {
        const text = formatTitle(title);
        expect(typeof text).toBe('string');
        // Without "&" there is no character reference to decode, so even tags and outer spaces
        // must survive.
        if (!title.includes('&')) expect(text).toBe(title);
      }),
    );
  });

  it('formatContent leaves no numeric width but the window width', () => {
    // Repeats formatContent's own sum, rounding to thousandths included, so the two must change
    // together.
    const width = String(Math.round((LayoutUtil.getContentWidth() - 8) * 1000) / 1000);
    fc.assert(
      fc.property(fc.oneof(markup, fc.string({ unit: 'binary' })), (html) => {
        const body = formatContent(html);
        expect(body).toBe(body.trim());
        for (const [, value] of body.matchAll(/width=["']([0-9][^"']*)["']/gi)) {
          expect(value).toBe(width);
        }
      }),
    );
  });
});
