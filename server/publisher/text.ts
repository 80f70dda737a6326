const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Enough entity decoding to search what a reader sees. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

export const stripTags = (html: string): string => html.replace(/<[^>]*>/g, ' ');

/** Lower case, accents folded, as a database collation compares. */
const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The terms of a search text: quoted phrases stay whole, the rest splits at blanks.
 * A text of blanks only has no terms and matches everything.
 */
export function searchTerms(search: string): string[] {
  const terms: string[] = [];
  const rest = search.replace(/"([^"]*)"/g, (_, phrase: string) => {
    if (phrase.trim()) terms.push(phrase.trim());
    return ' ';
  });
  terms.push(...rest.split(/\s+/).filter(Boolean));
  return terms.map(fold);
}

/** Every term must appear somewhere in the texts. */
export function matchesAll(terms: string[], texts: string[]): boolean {
  const haystack = fold(texts.join('\n'));
  return terms.every((term) => haystack.includes(term));
}
