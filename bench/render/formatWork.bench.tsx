// Work per post: the body clean-up over bodies of 10 KB, 100 KB and 1 MB beside one plain
// regular-expression pass over the same text, and how its time grows when the body doubles; then
// a body nested 3,000 deep beside a flat one of the same size, cleaned and prepared for the
// renderer (bounded and cut into blocks, as the article page does when it opens).
import { bodyBlocks } from '../../src/articles/bodyBlocks';
import { formatContent } from '../../src/articles/format';
import { median, recordFigure } from '../figures';

// A stretch of body as WordPress renders it: classes on blocks, images with fixed widths, links.
const CHUNK =
  '<p class="has-text-align-left wp-block-paragraph">The harbour opened at dawn and the ' +
  'boats went out past the <a href="https://site.example/?p=12" class="link">breakwater</a>.</p>\n' +
  '<figure class="wp-block-image size-large"><img src="https://site.example/media/pic.jpg" ' +
  'width="1024" height="683" class="wp-image-88" alt="Boats"/></figure>\n' +
  '<p>Nobody expected the fog to lift before noon, but it did, and the market filled.</p>\n' +
  '<table width="600"><tr><td class=\'cell\'>Catch</td><td width="50%">Price</td></tr></table>\n';

// Copied through a buffer so every body is one flat string, as one read from a response is.
const body = (bytes: number) =>
  Buffer.from(CHUNK.repeat(Math.ceil(bytes / CHUNK.length)).slice(0, bytes)).toString();

const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Elements nested 3,000 deep, each with a sentence, then flat chunks up to about `bytes`. */
function deepBody(bytes: number): string {
  const levels = 3000;
  const open = Array.from({ length: levels }, (_, i) => `<div>Level ${i} of the nest. `).join('');
  const inner = CHUNK.repeat(Math.max(0, Math.ceil((bytes - open.length * 1.2) / CHUNK.length)));
  return Buffer.from(open + inner + '</div>'.repeat(levels)).toString();
}

// The yardstick: one pass of one plain pattern over the same text.
const PLAIN = /class="[^"]*"/g;
const plainPass = (html: string) => html.replace(PLAIN, '');

/** Median time of one call, from batches long enough to read on a coarse clock. */
function timeOf(work: (html: string) => string, html: string): number {
  let repeat = 1;
  for (;;) {
    const started = now();
    for (let i = 0; i < repeat; i += 1) work(html);
    if (now() - started > 60) break;
    repeat *= 2;
  }
  const samples: number[] = [];
  for (let s = 0; s < 9; s += 1) {
    const started = now();
    for (let i = 0; i < repeat; i += 1) work(html);
    samples.push((now() - started) / repeat);
  }
  return median(samples);
}

const SIZES: [string, number][] = [
  ['10 KB', 10_000],
  ['100 KB', 100_000],
  ['1 MB', 1_000_000],
];

describe('work per post', () => {
  it('formatContent beside one regular-expression pass, and its growth', () => {
    // Warm both so the first size does not pay for compiling.
    for (let i = 0; i < 20; i += 1) {
      formatContent(body(50_000));
      plainPass(body(50_000));
    }
    let worstDoubling = 0;
    for (const [label, bytes] of SIZES) {
      const html = body(bytes);
      expect(formatContent(html)).not.toContain('class=');
      const format = timeOf(formatContent, html);
      const plain = timeOf(plainPass, html);
      const ratio = format / plain;
      recordFigure({
        area: 'work',
        name: `formatContent, ${label} body`,
        value: format,
        unit: 'ms',
        goal: 'printed',
        pass: true,
      });
      recordFigure({
        area: 'work',
        name: `formatContent / one regex pass, ${label} body`,
        value: ratio,
        unit: '×',
        goal: '< 5×',
        pass: ratio < 5,
      });
      const twice = body(bytes * 2);
      const doubled = timeOf(formatContent, twice) / format;
      // The same step for the yardstick shows what the engine alone adds when strings get large.
      recordFigure({
        area: 'work',
        name: `one regex pass time, ${label} body doubled (yardstick)`,
        value: timeOf(plainPass, twice) / plain,
        unit: '×',
        goal: 'printed',
        pass: true,
      });
      worstDoubling = Math.max(worstDoubling, doubled);
      recordFigure({
        area: 'work',
        name: `formatContent time, ${label} body doubled`,
        value: doubled,
        unit: '×',
        goal: '<= 2.2×',
        pass: doubled <= 2.2,
      });
    }
    const tenToMega = timeOf(formatContent, body(1_000_000)) / timeOf(formatContent, body(10_000));
    recordFigure({
      area: 'work',
      name: 'formatContent time, 1 MB / 10 KB (100× the text)',
      value: tenToMega,
      unit: '×',
      goal: '<= 220× (linear)',
      pass: tenToMega <= 220,
    });
    expect(worstDoubling).toBeGreaterThan(0);
  }, 120_000);

  it('a body nested 3,000 deep beside a flat body of the same size', () => {
    const prepare = (html: string) => {
      bodyBlocks(formatContent(html), 'https://site.example/a-post/');
      return html;
    };
    for (const bytes of [100_000, 1_000_000]) {
      const deep = deepBody(bytes);
      const flat = body(deep.length);
      const size = `${Math.round(deep.length / 1000)} KB`;
      for (const [work, name] of [
        [formatContent, 'formatContent'],
        [prepare, 'body cleaned and prepared for the renderer'],
      ] as const) {
        const ratio = timeOf(work, deep) / timeOf(work, flat);
        recordFigure({
          area: 'work',
          name: `${name} time, 3,000-deep / flat body of the same size (${size})`,
          value: ratio,
          unit: '×',
          goal: '<= 2× (linear)',
          pass: ratio <= 2,
        });
      }
    }
  }, 300_000);
});
