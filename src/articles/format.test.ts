/*
 * Pins the exact output of the title, body and whole-post clean-up with small worked inputs. The
 * window size is mocked because formatContent derives its widths from it, and formatArticle builds
 * on the other two functions.
 */
import { Dimensions } from 'react-native';

import { formatArticle, formatContent, formatTitle } from './format';
import { wpPost } from '../test/records';

// The stray 0.0004 exercises the rounding: 354.0004 less 8 is 346.0004, written as 346. Setting
// the size before each test also undoes the other width that one test puts in.
beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 360.0004, height: 640, scale: 1, fontScale: 1 });
});

describe('formatTitle', () => {
  it.each([
    ['the ampersand reference', 'Fish &amp; chips', 'Fish & chips'],
    [
      'WordPress’s numeric references',
      'A &#038; B &#8220;quoted&#8221; &#8211; it&#8217;s',
      'A & B “quoted” – it’s',
    ],
    ['hexadecimal references', '&#x41;&#X42;', 'AB'],
    ['text without references', '  <b>Plain</b> title ', '  <b>Plain</b> title '],
  ])('decodes %s and nothing else', (_name, input, expected) => {
    // Titles are only decoded, so tags and outer spaces stay.
    expect(formatTitle(input)).toBe(expected);
  });
});

describe('formatContent', () => {
  // The window is 360 wide: the list width is 354, so fixed widths become 346.
  it.each([
    [
      'removes a class attribute and one space after it',
      '<p class="intro" id="a">x</p>',
      '<p id="a">x</p>',
    ],
    ['keeps the space before it', '<p class="intro">x</p>', '<p >x</p>'],
    ['ignores letter case and quote kind', "<p CLASS='a b'>x</p>", '<p >x</p>'],
    ['removes an attribute that merely ends in class', '<p data-class="k">x</p>', '<p data->x</p>'],
    ['keeps an empty class', '<p class="">x</p>', '<p class="">x</p>'],
    [
      'sets numeric widths to the list width less 8',
      '<img width="1024" src="a"><iframe WIDTH=\'640px\'>',
      '<img width="346" src="a"><iframe width="346">',
    ],
    ['keeps a width written as a word', '<td width="auto">', '<td width="auto">'],
    [
      "keeps a frame's proportions as its width is fitted",
      '<iframe height="315" src="v" width="560"></iframe><iframe width="100%" height="400">',
      '<iframe height="194.625" src="v" width="346"></iframe><iframe width="346" height="400">',
    ],
    ['trims both ends', ' \n <p>x</p>\t ', '<p>x</p>'],
  ])('%s', (_name, input, expected) => {
    // In the frame case the height becomes 315 * 346 / 560 = 194.625. It has to be worked out
    // before the widths are replaced, or the frame's own width would already read 346 and the
    // height would not change. A width of "100%" gives no pixel size to scale from, so that height
    // stays 400 although the width is still replaced.
    expect(formatContent(input)).toBe(expected);
  });

  // 375.123 gives a list width of 369.123, and less 8 that is 361.123.
  it('writes a fractional width in plain decimals', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 375.123, height: 640, scale: 1, fontScale: 1 });
    expect(formatContent('<img width="9">')).toBe('<img width="361.123">');
  });
});

describe('formatArticle', () => {
  it('cleans title and content in place and keeps every other member', () => {
    const post = wpPost(7, {
      title: { rendered: 'Q&amp;A' },
      content: { rendered: ' <p>x</p> ' },
      extra: [1],
    });
    const article = formatArticle(post);
    // Identity matters here: the post is rewritten, not copied, which is why the expected value is
    // built from a new wpPost(7).
    expect(article).toBe(post);
    expect(article).toEqual({ ...wpPost(7), title: 'Q&A', content: '<p>x</p>', extra: [1] });
  });

  it('marks a password-protected post, which comes without its body', () => {
    // The flag sits inside content, so it must be read before content is overwritten with text.
    const post = wpPost(8, { content: { rendered: '', protected: true } });
    expect(formatArticle(post)).toMatchObject({ content: '', protected: true });
    // An unprotected post gets no such member at all, not one set to false.
    expect(
      formatArticle(wpPost(9, { content: { rendered: '<p>x</p>', protected: false } })),
    ).not.toHaveProperty('protected');
  });
});
