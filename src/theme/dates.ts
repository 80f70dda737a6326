import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(updateLocale);

/** The relative-time texts: counts of one read "1 day", never "a day". */
function installRelativeTimeTexts(): void {
  dayjs.updateLocale('en', {
    relativeTime: {
      future: 'in %s',
      past: '%s ago',
      s: 'a few seconds',
      ss: '%d seconds',
      m: '1 minute',
      mm: '%d minutes',
      h: '1 hour',
      hh: '%d hours',
      d: '1 day',
      dd: '%d days',
      M: '1 month',
      MM: '%d months',
      y: '1 year',
      yy: '%d years',
    },
  });
}

installRelativeTimeTexts();

// Every formatter below answers "" for a text that is not a date, so a row shows an empty
// line rather than "Invalid Date".

const LONG_DATE = 'MMMM D, YYYY';

// A leading date, its time of day and its offset, as both the tracks' and the ISO forms write them.
const LEADING_FIELDS =
  /^(\d{4})[-/](\d{2})[-/](\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?\s*(?:Z|[+-](\d{2}):?(\d{2}))?)?/;

/**
 * dayjs rolls fields past their range over (month 13 is January of the next year), so a date
 * that is on no calendar would show as some other day; such a text reads as no date instead.
 */
function onCalendar(text: string): boolean {
  const match = LEADING_FIELDS.exec(text);
  if (!match) return true;
  const [year, month, day, hour = 0, minute = 0, second = 0, offsetHours = 0, offsetMinutes = 0] =
    match.slice(1).map((field) => (field === undefined ? undefined : Number(field)));
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year!, month!, 0);
  return (
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= lastDay.getUTCDate() &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59
  );
}

/**
 * Reads `text` with a dayjs pattern and writes it with another, both in UTC whatever the
 * device's zone: a time with an offset is converted, a time without one is taken as UTC.
 */
export function formatUtc(text: string, inPattern: string, outPattern: string): string {
  if (typeof text !== 'string' || !onCalendar(text)) return '';
  const time = dayjs.utc(text, inPattern);
  return time.isValid() ? time.utc().format(outPattern) : '';
}

/** A track's "YYYY/MM/DD HH:mm:ss Z" date as its UTC calendar date, e.g. "March 31, 2020". */
export function scFormat(text: string): string {
  return formatUtc(text, 'YYYY/MM/DD HH:mm:ss Z', LONG_DATE);
}

/** An ISO 8601 instant, taken as UTC when it has no offset. */
function readIso(text: string) {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text) || !onCalendar(text)) {
    return null;
  }
  const time = dayjs.utc(text);
  return time.isValid() ? time : null;
}

/** A post's ISO date as "MMMM D, YYYY"; WordPress's offset-less dates show their own calendar day. */
export function wpFormat(text: string): string {
  return readIso(text)?.format(LONG_DATE) ?? '';
}

/** How long ago (or how far ahead) a video's ISO date lies, e.g. "3 days ago". */
export function ytFormat(text: string, now: number = Date.now()): string {
  return readIso(text)?.from(dayjs.utc(now)) ?? '';
}
