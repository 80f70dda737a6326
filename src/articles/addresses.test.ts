import { embedFor, resolveAddress } from './addresses';

describe('resolveAddress', () => {
  // RFC 3986's own examples (5.4) against its base, then the forms WordPress bodies use.
  const rfcBase = 'http://a/b/c/d;p?q';
  it.each([
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    [';x', 'http://a/b/c/;x'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['g;x=1/../y', 'http://a/b/c/y'],
  ])('%j against the RFC base is %j', (reference, expected) => {
    expect(resolveAddress(reference, rfcBase)).toBe(expected);
  });

  const post = 'https://news.example/2026/12/21/the-harbour/';
  it.each([
    [
      'a path from the site root',
      '/2026/12/other-story/',
      'https://news.example/2026/12/other-story/',
    ],
    ['a sibling', '../x', 'https://news.example/2026/12/21/x'],
    ['a post by its number', '?p=12', 'https://news.example/2026/12/21/the-harbour/?p=12'],
    ['with blanks around it', ' /about \n', 'https://news.example/about'],
    ['with backslashes, as browsers read them', '\\\\cdn.example\\a', 'https://cdn.example/a'],
    [
      'an absolute address, unchanged',
      'https://elsewhere.example/a',
      'https://elsewhere.example/a',
    ],
    ['a script, left for the safe-link rule', ' java\tscript:alert(1)', 'javascript:alert(1)'],
    ['a mail address', 'mailto:editors@news.example', 'mailto:editors@news.example'],
  ])('resolves %s', (_case, reference, expected) => {
    expect(resolveAddress(reference, post)).toBe(expected);
  });

  it.each([undefined, '', 'javascript:alert(1)', '/relative/base'])(
    'leaves a relative address relative when the post has no web address (%j)',
    (base) => expect(resolveAddress('/about', base)).toBe('/about'),
  );
});

describe('embedFor, the frame rule', () => {
  const hosts = ['www.youtube.com', 'player.vimeo.com'];
  it.each([
    ['an allowed host', 'https://www.youtube.com/embed/M7lc1UVf-VE', 'frame'],
    ['an allowed host in capitals', 'https://WWW.YOUTUBE.COM/embed/x', 'frame'],
    ['an allowed host on the https port', 'https://player.vimeo.com:443/video/1', 'frame'],
    ['an unknown host', 'https://maps.example.org/embed?pb=1', 'link'],
    ['an allowed host over http', 'http://www.youtube.com/embed/x', 'link'],
    ['an allowed host on another port', 'https://www.youtube.com:8443/embed/x', 'link'],
    ['a user name before another host', 'https://www.youtube.com@evil.example/x', 'link'],
    [
      'a host that only starts like an allowed one',
      'https://www.youtube.com.evil.example/',
      'link',
    ],
    ['a script', 'javascript:parent.alert(1)', 'none'],
    ['data', 'data:text/html,<script>parent.alert(1)</script>', 'none'],
    ['no address', '', 'none'],
  ])('%s', (_case, address, kind) => {
    expect(embedFor(address, hosts).kind).toBe(kind);
  });
});
