// Web: the browser's own HTML parser decodes character references exactly as a page does, so
// the entity tables stay out of the start bundle. A textarea's content is text to the parser:
// no element is made and nothing runs, whatever the string holds.
import type { DecodeHTML } from './types';

let area: HTMLTextAreaElement | undefined;

export const decodeHTML: DecodeHTML = (text) => {
  if (!text.includes('&')) return text;
  area ??= document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
};
