// Web: the browser's own HTML parser decodes character references exactly as a page does, so
// the entity tables stay out of the start bundle. A textarea's content is text to the parser:
// no element is made and nothing runs, whatever the string holds.
let area: HTMLTextAreaElement | undefined;

/** The text an HTML string's character references (`&amp;`, `&#8217;`, …) stand for. */
export function decodeHTML(text: string): string {
  if (!text.includes('&')) return text;
  area ??= document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}
