import { Parser, type Handler } from 'htmlparser2/lib/Parser';
import Tokenizer from 'htmlparser2/lib/Tokenizer';

import { hidesContent } from './hidden';

/**
 * How deep elements may nest in a body handed to the renderer. The renderer recurses once per
 * level and runs out of stack some hundreds of levels down, so anything deeper is flattened.
 */
export const MAX_DEPTH = 64;

// The renderer's own parser and options: a body is judged by the tree the renderer will build.
const OPTIONS = { decodeEntities: true, lowerCaseTags: true };

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Elements whose text is not article text; flattened, it must not surface as if it were.
const UNSHOWN = new Set([
  'head',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'script',
  'select',
  'style',
  'template',
  'textarea',
  'title',
]);

/**
 * Makes a body safe for the renderer: elements below MAX_DEPTH become their text, in order, and
 * comments end where browsers end them (at "--!>" too, which the renderer's parser reads past,
 * hiding the rest of the body). A body that needs neither comes back exactly as it was.
 */
export function boundMarkup(html: string): string {
  return needsRewrite(html) ? rewrite(html) : html;
}

/** A parser whose tokenizer can be asked where the token under way started. */
function createParser(handler: Partial<Handler>) {
  let tokenizer: Tokenizer | undefined;
  class WatchedTokenizer extends Tokenizer {
    constructor(...args: ConstructorParameters<typeof Tokenizer>) {
      super(...args);
      tokenizer = this;
    }
  }
  const parser = new Parser(handler, { ...OPTIONS, Tokenizer: WatchedTokenizer });
  return { parser, sectionStart: () => tokenizer!.getAbsoluteSectionStart() };
}

const BANG_END = '--!>';

/**
 * Parses the body in pieces cut before each "--!>". Where one ends an open comment (its dashes
 * come after the comment's "<!--", as browsers require), the parser is handed "--->" instead,
 * which it ends comments on too; both are four characters, so its positions stay the body's.
 * Returns whether any comment was ended that way.
 */
function feed(html: string, handler: Partial<Handler>): boolean {
  const { parser, sectionStart } = createParser(handler);
  let from = 0;
  let moved = false;
  for (let at = html.indexOf(BANG_END); at !== -1; at = html.indexOf(BANG_END, at + 1)) {
    parser.write(html.slice(from, at));
    from = at;
    const data = sectionStart();
    if (data >= 4 && at >= data && html.startsWith('<!--', data - 4)) {
      parser.write('--->');
      from = at + BANG_END.length;
      moved = true;
    }
  }
  parser.end(html.slice(from));
  return moved;
}

const TOO_DEEP = new Error('too deep');

function needsRewrite(html: string): boolean {
  let depth = 0;
  try {
    return feed(html, {
      onopentagname() {
        depth += 1;
        if (depth > MAX_DEPTH) throw TOO_DEEP;
      },
      onclosetag() {
        depth -= 1;
      },
    });
  } catch (error) {
    if (error === TOO_DEEP) return true;
    throw error;
  }
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Writes the body out again from the parser's tree: tags down to MAX_DEPTH with every element
 * closed explicitly, text escaped, comments and declarations left out. Nothing in the output can
 * join into markup the tree did not have.
 */
function rewrite(html: string): string {
  const out: string[] = [];
  let depth = 0;
  // Flattened elements whose text is not shown (scripts, styles, frames, hidden ones…) now open.
  let unshown = 0;
  // For each flattened element now open, whether it counts in `unshown`.
  const flattened: boolean[] = [];
  feed(html, {
    onopentag(name, attributes) {
      depth += 1;
      if (depth > MAX_DEPTH) {
        const hides = UNSHOWN.has(name) || hidesContent(attributes);
        flattened.push(hides);
        if (hides) unshown += 1;
        return;
      }
      let tag = `<${name}`;
      for (const [key, value] of Object.entries(attributes)) {
        tag += ` ${key}="${escapeAttribute(value)}"`;
      }
      out.push(`${tag}>`);
    },
    onclosetag(name) {
      if (depth > MAX_DEPTH) {
        if (flattened.pop()) unshown -= 1;
      } else if (!VOID.has(name)) {
        out.push(`</${name}>`);
      }
      depth -= 1;
    },
    ontext(text) {
      if (depth <= MAX_DEPTH || unshown === 0) out.push(escapeText(text));
    },
  });
  return out.join('');
}
