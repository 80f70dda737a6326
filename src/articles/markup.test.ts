import { Parser } from 'htmlparser2/lib/Parser';

import { boundMarkup, MAX_DEPTH } from './markup';

/** The deepest nesting and the text of a body, as the renderer's parser reads it. */
function shape(html: string) {
  let depth = 0;
  let deepest = 0;
  let text = '';
  new Parser(
    {
      onopentagname() {
        depth += 1;
        deepest = Math.max(deepest, depth);
      },
      onclosetag() {
        depth -= 1;
      },
      ontext(data) {
        text += data;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  ).end(html);
  return { deepest, text };
}

const TAGS = ['div', 'b', 'blockquote', 'span', 'em'];

/** Elements nested `levels` deep, each with text before and after its child. */
function nested(levels: number) {
  let open = '';
  let close = '';
  for (let level = 1; level <= levels; level += 1) {
    const tag = TAGS[level % TAGS.length];
    open += `<${tag}>in ${level} `;
    close = ` out ${level}</${tag}>` + close;
  }
  return `<p>First.</p>${open}&amp; core${close}<p>Last paragraph.</p>`;
}

describe('boundMarkup', () => {
  it.each([10, 64, 65, 3000])(
    'bounds a body nested %i deep, keeping its text in order',
    (levels) => {
      const body = nested(levels);
      const bounded = boundMarkup(body);
      const before = shape(body);
      const after = shape(bounded);
      expect(after.deepest).toBe(Math.min(before.deepest, MAX_DEPTH));
      expect(after.text).toBe(before.text);
      expect(after.text.endsWith('Last paragraph.')).toBe(true);
      if (levels <= MAX_DEPTH) expect(bounded).toBe(body);
    },
  );

  it('leaves out the text of scripts and styles it flattens, and escapes what it keeps', () => {
    const deep = '<div>'.repeat(70);
    const bounded = boundMarkup(
      `${deep}a &lt;b&gt;<script>steal()</script><style>p{}</style> c${'</div>'.repeat(70)}`,
    );
    expect(shape(bounded).text).toBe('a <b> c');
    expect(bounded).toContain('a &lt;b&gt; c');
  });

  it.each([
    ['ends a comment at "--!>" as browsers do', '<p>a</p><!-- note --!><p>b</p>', 'ab'],
    ['also when the comment holds "<!--"', '<p>a</p><!-- x <!--!><p>b</p>', 'ab'],
    ['at "--!>" right after the opening dashes', '<p>a</p><!----!><p>b</p>', 'ab'],
    ['not at dashes that belong to "<!--"', '<p>a</p><!---!><p>hidden</p>--><p>b</p>', 'ab'],
    ['not inside an attribute', '<p title="<!--x--!>">a</p><p>b</p>', 'ab'],
    ['and keeps "--!>" that is only text', '<p>a --!&gt; b</p>', 'a --!> b'],
  ])('%s', (_case, body, text) => {
    expect(shape(boundMarkup(body)).text).toBe(text);
  });

  it('leaves a body that needs nothing exactly as it was, comments included', () => {
    const body = '<p >Fish &amp; chips<br/></p><!-- kept --><img src="a.png" alt="A">';
    expect(boundMarkup(body)).toBe(body);
  });
});
