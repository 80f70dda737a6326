import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { builtFrame, firstScreenScriptTag } from '../../../src/web/firstScreen';
import { BUILD_STAMP_FILE, FIRST_PAGE_PLACE } from '../../../src/web/page';
import { serveFetch } from '../../shared/fetchServer';
import type { RunningServer } from '../../shared/listen';
import edge from '../edge';
import { createPageHandler, type BuildFile, type BuildFiles } from '../handler';

/**
 * Months count from zero here, so this is noon UTC on 1 March 2026, the day after the posts' date.
 */
const NOW = Date.UTC(2026, 2, 1, 12);
const SITE = 'https://news.example/wp-json';

/**
 * `extra` is spread last, so it can replace a default field as well as add one: post 11 swaps its
 * picture address this way. The sentence in `content` is a marker that a test searches the frame
 * for.
 */
const post = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  date: '2026-02-28T09:30:00',
  title: { rendered: title },
  content: { rendered: `<p>The whole of post ${id}, which never goes into the page.</p>` },
  link: `https://news.example/p/${id}`,
  _featured_media_url: `https://news.example/media/${id}.jpg`,
  ...extra,
});

/**
 * The first title is already HTML-encoded and must come out encoded once, not as `&amp;amp;`. The
 * second tries to close the link around it and open a script.
 */
const POSTS = [
  post(12, 'Harbour &amp; hills', { _basic_category: 'Featured' }),
  post(11, '</a><script>alert(1)</script>', { _featured_media_url: 'javascript:alert(1)' }),
];
const CATEGORIES = [{ id: 4, name: 'Town &amp; Gown', slug: 'town' }];

/** A build's page as the build writes it, and the settings it recorded. */
const BUILD: Record<string, string> = {
  'index.html': `<!doctype html><html><head></head><body>${builtFrame(4)}${FIRST_PAGE_PLACE}${firstScreenScriptTag('0'.repeat(32))}<div id="root"></div></body></html>`,
  [BUILD_STAMP_FILE]: JSON.stringify({ EXPO_PUBLIC_WP_REST_ROOT: SITE }),
};

function memoryFiles(files: Record<string, string>): BuildFiles {
  return {
    async file(name) {
      if (!(name in files)) return null;
      // Encoded first so that `size` counts UTF-8 bytes, matching what `body` streams, rather than
      // characters.
      const bytes = new TextEncoder().encode(files[name]);
      return {
        size: bytes.byteLength,
        modified: new Date(NOW),
        body: () => new Blob([bytes]).stream(),
        text: async () => files[name],
      } satisfies BuildFile;
    },
    settings: async () => JSON.parse(files[BUILD_STAMP_FILE]),
  };
}

/** The site: the first pages, every other address refused. */
const site = async (url: string) => {
  // Only the path is compared, so the same function also answers behind the edge suite's local
  // server, whatever its host and port.
  const { pathname } = new URL(url);
  if (pathname === '/wp-json/wp/v2/posts') return POSTS;
  if (pathname === '/wp-json/wp/v2/categories') return CATEGORIES;
  throw new Error(`status 404 for ${url}`);
};

/**
 * The default handler is built anew on each call that omits it, so no test sees a first page kept
 * by an earlier one.
 */
const page = async (
  address: string,
  handler = createPageHandler({ files: memoryFiles(BUILD), getJson: site, now: () => NOW }),
) => {
  const response = await handler(new Request(address));
  return { response, html: await response.text() };
};

/** The drawn frame's markup, from its start to the data block after it. */
const frameOf = (html: string) =>
  html.slice(html.indexOf('<div id="first-frame"'), html.indexOf(FIRST_PAGE_PLACE.slice(0, 20)));

describe('the page handler', () => {
  it('draws the newest posts into the first frame, each a link to its article', async () => {
    const { response, html } = await page('https://news.example/');
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('cache-control'), 'no-cache');
    const frame = frameOf(html);
    assert.match(frame, /^<div id="first-frame" class="drawn">/);
    assert.match(frame, /<a class="r f" href="\/articles\/12">/);
    assert.match(frame, /<span class="h">Harbour &amp; hills<\/span>/);
    assert.match(frame, /<span class="b">Featured<\/span>/);
    assert.match(frame, /<span class="s">Latest<\/span><span>Town &amp; Gown<\/span>/);
    assert.match(frame, /<img src="https:\/\/news.example\/media\/12.jpg"/);
    // The script that draws a kept page has nothing to do: it is not sent.
    assert.doesNotMatch(html, /first-screen-0+\.js/);
  });

  it('draws a title as text, and no body nor an address that is no picture', async () => {
    const { html } = await page('https://news.example/articles');
    const frame = frameOf(html);
    assert.match(frame, /&lt;\/a&gt;&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
    // The escaped title holds `&lt;script`, which this pattern does not match; only live markup or
    // post 11's picture address would.
    assert.doesNotMatch(frame, /<script|javascript:/);
    assert.doesNotMatch(frame, /which never goes into the page/);
  });

  for (const [name, address] of [
    ['a page that shows no list', 'https://news.example/videos'],
    ['an article', 'https://news.example/articles/12'],
  ]) {
    it(`carries the first page but draws nothing for ${name}`, async () => {
      const { html } = await page(address);
      // `aria-hidden` marks the undrawn frame; a drawn one opens with `class="drawn"` instead.
      assert.match(html, /<div id="first-frame" aria-hidden="true">/);
      assert.match(html, /"at":/);
    });
  }

  it('serves the page as built when the site fails', async () => {
    const handler = createPageHandler({
      files: memoryFiles(BUILD),
      getJson: async () => {
        throw new Error('refused');
      },
    });
    const { html } = await page('https://news.example/', handler);
    // Equality with the whole built page also proves that the script tag, dropped from a drawn
    // page, is still sent.
    assert.equal(html, BUILD['index.html']);
  });
});

describe('the README edge deployment', () => {
  let build: RunningServer;
  let wordpress: RunningServer;
  before(async () => {
    wordpress = await serveFetch(
      async (request) => Response.json(await site(request.url)),
      0,
      '127.0.0.1',
    );
    // The later key wins, so the copied stamp now names the local site. Port 0 lets the system
    // pick a port, so the address is known only once that server runs.
    const files: Record<string, string> = {
      ...BUILD,
      [BUILD_STAMP_FILE]: JSON.stringify({ EXPO_PUBLIC_WP_REST_ROOT: `${wordpress.url}/wp-json` }),
    };
    // Any static host: each file at its path, hidden ones too.
    build = await serveFetch(
      async (request) => {
        // Dropping the leading slash turns `/index.html` into the key `index.html`; `/x.js` finds
        // no key and gets the 404 checked below.
        const name = new URL(request.url).pathname.slice(1);
        return name in files ? new Response(files[name]) : new Response('', { status: 404 });
      },
      0,
      '127.0.0.1',
    );
  });
  after(async () => {
    await build.close();
    await wordpress.close();
  });

  it('is the module the README shows', () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', '..', 'README.md'), 'utf8');
    const module = readFileSync(path.join(__dirname, '..', 'edge.ts'), 'utf8');
    // Only lines that begin with `//` are removed before comparing. Everything else, spacing and
    // indented comments included, must stand in the README exactly, so an edit to the module needs
    // the same edit there.
    assert.ok(readme.includes(module.replace(/^\/\/.*\n/gm, '').trim()));
  });

  it('answers a request with the drawn first screen, from the build on another host', async () => {
    const response = await edge.fetch(new Request('https://news.example/'), {
      BUILD_URL: build.url,
    });
    const html = await response.text();
    assert.equal(response.status, 200);
    assert.match(frameOf(html), /<span class="h">Harbour &amp; hills<\/span>/);
    const missing = await edge.fetch(new Request('https://news.example/x.js'), {
      BUILD_URL: build.url,
    });
    assert.equal(missing.status, 404);
  });
});
