import * as fc from 'fast-check';

import { scFormat, wpFormat, ytFormat } from './dates';

const LONG_DATE =
  /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}, \d{4}$/;
const RELATIVE = /^(in .+|.+ ago)$/;

const pad = (value: number, size = 2) => String(value).padStart(size, '0');
const now = Date.UTC(2024, 5, 15, 12);

// Texts shaped like dates, with each field anywhere from 0 to 99, plus anything at all.
const dateLike = fc
  .tuple(
    fc.integer({ min: 1000, max: 9999 }),
    ...Array.from({ length: 5 }, () => fc.integer({ min: 0, max: 99 })),
  )
  .map(([y, mo, d, h, mi, s]) => ({ y, mo, d, h, mi, s }));
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.constant('Invalid Date'));

const longDateOf = (y: number, mo: number, d: number) =>
  new Date(Date.UTC(y, mo - 1, d)).toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });

// Whether the fields name a real moment: dayjs alone would roll month 13 into the next year.
const real = ({
  y,
  mo,
  d,
  h,
  mi,
  s,
}: {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}) =>
  mo >= 1 &&
  mo <= 12 &&
  d >= 1 &&
  d <= new Date(Date.UTC(y, mo, 0)).getUTCDate() &&
  h <= 23 &&
  mi <= 59 &&
  s <= 59;

describe('the date formatters on any text', () => {
  it('give a long date, a relative text or "" and never throw', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(scFormat(text)).toMatch(new RegExp(`^$|${LONG_DATE.source}`));
        expect(wpFormat(text)).toMatch(new RegExp(`^$|${LONG_DATE.source}`));
        expect(ytFormat(text, now)).toMatch(new RegExp(`^$|${RELATIVE.source}`));
      }),
    );
  });

  it('show the written calendar day for a real date and "" for one on no calendar', () => {
    fc.assert(
      fc.property(dateLike, (fields) => {
        const { y, mo, d, h, mi, s } = fields;
        const day = `${y}-${pad(mo)}-${pad(d)}`;
        const iso = `${day}T${pad(h)}:${pad(mi)}:${pad(s)}`;
        const track = `${y}/${pad(mo)}/${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)} +0000`;
        const expected = real(fields) ? longDateOf(y, mo, d) : '';
        expect(wpFormat(iso)).toBe(expected);
        expect(scFormat(track)).toBe(expected);
        expect(ytFormat(iso, now) === '').toBe(!real(fields));
      }),
    );
  });
});
