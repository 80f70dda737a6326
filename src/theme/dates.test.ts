import { formatUtc, scFormat, wpFormat, ytFormat } from './dates';

// Also run under a far-from-UTC zone by dates.tz.test.ts: every expectation is zone-free.

describe('scFormat', () => {
  it.each([
    ['2020/03/31 23:30:00 +0000', 'March 31, 2020'],
    // 00:30 at +0100 is 23:30 UTC the day before
    ['2020/04/01 00:30:00 +0100', 'March 31, 2020'],
    // 23:30 at -0100 is already the next day in UTC
    ['2020/12/31 23:30:00 -0100', 'January 1, 2021'],
    ['2019/03/05 12:00:00 +0000', 'March 5, 2019'],
  ])('%s → %s', (input, expected) => {
    expect(scFormat(input)).toBe(expected);
  });
});

describe('wpFormat', () => {
  it.each([
    // no offset: the calendar day written in the post, whatever the device zone
    ['2020-03-05T23:59:00', 'March 5, 2020'],
    ['2020-03-05T00:00:00', 'March 5, 2020'],
    ['2020-03-05T23:59:00Z', 'March 5, 2020'],
    ['2020-03-05T23:59:00-02:00', 'March 6, 2020'],
    ['2020-03-05', 'March 5, 2020'],
  ])('%s → %s', (input, expected) => {
    expect(wpFormat(input)).toBe(expected);
  });
});

describe('ytFormat', () => {
  const now = Date.UTC(2024, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  it.each([
    [ago(10_000), 'a few seconds ago'],
    [ago(MIN), '1 minute ago'],
    [ago(5 * MIN), '5 minutes ago'],
    [ago(HOUR), '1 hour ago'],
    [ago(5 * HOUR), '5 hours ago'],
    [ago(DAY), '1 day ago'],
    [ago(3 * DAY), '3 days ago'],
    [ago(60 * DAY), '2 months ago'],
    ['2023-06-15T12:00:00Z', '1 year ago'],
    ['2022-06-15T12:00:00Z', '2 years ago'],
    // no offset is UTC: exactly one hour before `now`
    ['2024-06-15T11:00:00', '1 hour ago'],
    [new Date(now + 3 * DAY).toISOString(), 'in 3 days'],
    [new Date(now + HOUR).toISOString(), 'in 1 hour'],
  ])('%s → %s', (input, expected) => {
    expect(ytFormat(input, now)).toBe(expected);
  });

  it('reads against the clock when no time is given', () => {
    expect(ytFormat(new Date(Date.now() - 2 * DAY).toISOString())).toBe('2 days ago');
  });
});

describe('unreadable dates', () => {
  it.each(['', 'not a date', 'Invalid Date', '2020/03/31', '31.03.2020'])(
    '%j gives an empty text from every formatter',
    (input) => {
      expect(scFormat(input)).toBe('');
      expect(wpFormat(input)).toBe('');
      expect(ytFormat(input, 0)).toBe('');
    },
  );

  it('survives a value that is not text at all', () => {
    expect(wpFormat(undefined as unknown as string)).toBe('');
    expect(ytFormat(null as unknown as string)).toBe('');
    expect(scFormat(undefined as unknown as string)).toBe('');
  });
});

describe('formatUtc', () => {
  it('writes the UTC date in any pattern', () => {
    expect(formatUtc('2020/04/01 00:30:00 +0100', 'YYYY/MM/DD HH:mm:ss Z', 'D MMMM YYYY')).toBe(
      '31 March 2020',
    );
  });
});
