import { postLinkOf, sameAddress, siteOf } from './internalLinks';

describe('postLinkOf', () => {
  const news = siteOf(
    'https://news.example.org/wp-json',
    'https://news.example.org/2024/03/05/fish/',
  );

  it.each([
    ['the plain address of a post', 'https://news.example.org/?p=1183', { id: 1183 }],
    [
      '"?p=" below the post, over http',
      'http://news.example.org/2024/03/05/fish/?p=1183',
      { id: 1183 },
    ],
    [
      'a dated permalink',
      'https://news.example.org/2024/01/02/other-story/',
      { slug: 'other-story' },
    ],
    [
      'a permalink in capitals, with the default port',
      'https://NEWS.example.org:443/Other-Story',
      { slug: 'other-story' },
    ],
    [
      'a permalink ending in .html',
      'https://news.example.org/news/other-story.html',
      { slug: 'other-story' },
    ],
    [
      'a permalink with its comments',
      'https://news.example.org/other-story/#comments',
      { slug: 'other-story' },
    ],
    [
      'a slug in percent-encoded letters',
      'https://news.example.org/%D8%B3%D9%88%D9%82/',
      { slug: '%d8%b3%d9%88%d9%82' },
    ],
  ])('reads %s', (_, href, expected) => {
    expect(postLinkOf(href, news)).toEqual(expected);
  });

  it.each([
    ['the home page', 'https://news.example.org/'],
    ['a category', 'https://news.example.org/category/community/'],
    ['a tag', 'https://news.example.org/tag/harbour/'],
    ['a day of the archive', 'https://news.example.org/2024/03/05/'],
    ['a page of a list', 'https://news.example.org/page/2/'],
    ['a file', 'https://news.example.org/wp-content/uploads/2024/03/fish.jpg'],
    ['a feed', 'https://news.example.org/feed/'],
    ['the REST interface', 'https://news.example.org/wp-json/wp/v2/posts/1183'],
    ['"?p=" that is no id', 'https://news.example.org/?p=fish'],
    ['another site', 'https://elsewhere.example/?p=1183'],
    ['another port', 'https://news.example.org:8443/?p=1183'],
    ['the site named as a user name', 'https://news.example.org@evil.example/?p=1183'],
    ['a host that merely ends like it', 'https://fakenews.example.org/?p=1183'],
    ['mail', 'mailto:editors@news.example.org'],
  ])('leaves %s to the system', (_, href) => {
    expect(postLinkOf(href, news)).toBeNull();
  });

  it('keeps to the folder a site in a folder lives in', () => {
    const blog = siteOf('https://example.org/blog/wp-json', 'https://example.org/blog/a-post/');
    expect(postLinkOf('https://example.org/blog/?p=5', blog)).toEqual({ id: 5 });
    expect(postLinkOf('https://example.org/blog/other-post/', blog)).toEqual({
      slug: 'other-post',
    });
    expect(postLinkOf('https://example.org/shop/a-hat/', blog)).toBeNull();
    expect(postLinkOf('https://example.org/blogroll/a-hat/', blog)).toBeNull();
  });

  it("takes the post's own host for the site when its pages live apart from its interface", () => {
    const apart = siteOf('https://cms.example.org/wp-json', 'https://www.example.org/2024/fish/');
    expect(postLinkOf('https://www.example.org/2024/chips/', apart)).toEqual({ slug: 'chips' });
    expect(postLinkOf('https://cms.example.org/?p=9', apart)).toEqual({ id: 9 });
  });
});

describe('sameAddress', () => {
  it.each([
    ['https://site.example/a/', 'http://site.example/a', true],
    ['https://site.example/a/', 'https://SITE.example:443/a/#top', true],
    ['https://site.example/a/', 'https://site.example/b/', false],
    ['https://site.example/?p=1', 'https://site.example/?p=2', false],
    [undefined, 'https://site.example/a/', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });
});
