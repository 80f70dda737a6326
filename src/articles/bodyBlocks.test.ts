import { isDomElement, isDomText, type Node } from 'react-native-render-html';

import { bodyBlocks } from './bodyBlocks';
import { MAX_DEPTH } from './markup';

/** The text of a body's blocks, one entry per block. */
function blockTexts(html: string): string[] {
  const text = (nodes: Node[]): string =>
    nodes
      .map((node) => (isDomText(node) ? node.data : isDomElement(node) ? text(node.children) : ''))
      .join('');
  return bodyBlocks(html, undefined).map((block) => text(block.children).trim());
}

describe('bodyBlocks', () => {
  it.each([
    ['the hidden attribute', '<p hidden>Internal note</p>'],
    ['the hidden attribute in capitals, with a value', '<p HIDDEN="hidden">Internal note</p>'],
    ['display: none', '<div style="display:none">Internal note</div>'],
    [
      'display: none among other declarations',
      '<div style="color: red; DISPLAY : None ;">Internal note</div>',
    ],
    ['display: none !important', '<div style="display: none !important">Internal note</div>'],
    ['the last display given', '<div style="display:block;display:none">Internal note</div>'],
    ['a hidden inline element', '<p>Shown <span style="display:none">Internal note</span></p>'],
  ])('leaves out an element hidden with %s, and what it holds', (_, hidden) => {
    const texts = blockTexts(`<p>Before</p>${hidden}<p>After</p>`);
    expect(texts.join(' ')).not.toContain('Internal note');
    expect(texts).toEqual(expect.arrayContaining(['Before', 'After']));
  });

  it.each([
    ['display: block', '<div style="display:block">Kept</div>'],
    ['display: none given up later', '<div style="display:none; display: flex">Kept</div>'],
    ['display: inline-block', '<span style="display:inline-block">Kept</span>'],
    ['a class merely named hidden', '<p class="hidden">Kept</p>'],
    ['an attribute whose value says hidden', '<p title="hidden">Kept</p>'],
  ])('keeps an element with %s', (_, shown) => {
    expect(blockTexts(shown)).toEqual(['Kept']);
  });

  it('leaves out a hidden element below the depth the markup is flattened at', () => {
    const open = '<div>'.repeat(MAX_DEPTH + 10);
    const close = '</div>'.repeat(MAX_DEPTH + 10);
    const texts = blockTexts(`${open}Deep <b hidden>Internal note</b>${close}`);
    expect(texts.join(' ')).toContain('Deep');
    expect(texts.join(' ')).not.toContain('Internal note');
  });
});
