/*
 * Checks that the server writes the site's first categories and posts into the page as a JSON
 * script element, and sends the page unchanged when it gets neither. The first suite asks a
 * running server that is both the site and the page's host, so its log also shows what the server
 * fetched for the page. The second suite calls withFirstPage directly, with hostile text and with
 * a page that has no place for the data.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { firstPageUrls } from '../../../src/articles/wp/requests';
import { FIRST_PAGE_BLOCK, FIRST_PAGE_PLACE } from '../../../src/web/page';
import { withFirstPage } from '../../page/firstPage';
import { makeDist, serve } from './harness';

const urls = firstPageUrls('/wp-json');

/** A build's page as the build writes it: the place of the first page, the app's root. */
const builtPage = () =>
  `<!doctype html><html><head></head><body>${FIRST_PAGE_PLACE}<div id="root"></div></body></html>`;

/**
 * The data may contain no '<' at all, so an unescaped one makes the match fail instead of yielding
 * a shortened block.
 */
const BLOCK = new RegExp(
  `<script type="application/json" id="${FIRST_PAGE_BLOCK}">([^<]*)</script>`,
);

/**
 * Null means there is no readable block. The unfilled place in a built page already reads as {},
 * so an empty object means that nothing was filled in.
 */
function carried(html: string): Record<string, unknown> | null {
  const text = BLOCK.exec(html)?.[1];
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
}

describe('the page with the first page of the site in it', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  before(async () => {
    const distDir = makeDist();
    writeFileSync(path.join(distDir, 'index.html'), builtPage());
    // The wait of 400 ms is what the slow case below runs into with its delay of 3000 ms.
    server = await serve({ distDir, firstPageWaitMs: 400 });
  });
  after(() => server.stop());

  const logged = async () =>
    (await server.json('/__control/requests')).body as { path: string; query: object }[];

  it('carries the first categories and posts the app would ask for', async () => {
    await server.get('/__control/requests', { method: 'DELETE' });
    const html = await (await server.get('/articles')).text();
    const site = {
      categories: (await server.json(urls.categories)).body,
      posts: (await server.json(urls.posts)).body,
    };
    // The timestamp differs on each run, so it is taken out before the exact comparison and
    // checked by range instead.
    const { at, ...pages } = carried(html) ?? {};
    assert.deepEqual(pages, site);
    // Stamped with when the site gave them, by the server's clock.
    assert.ok(typeof at === 'number' && Math.abs(Date.now() - at) < 60_000);
    // Asked once each; the next page within a few seconds takes the same answers.
    await server.get('/');
    // The first two entries are sorted because the server may ask for them in either order. The
    // total of 4 is two requests for the page and two made by this test; a second fetch for '/'
    // would raise it.
    const asked = (await logged()).map(({ path: p }) => p);
    assert.deepEqual(asked.slice(0, 2).sort(), [
      '/wp-json/wp/v2/categories',
      '/wp-json/wp/v2/posts',
    ]);
    assert.equal(asked.length, 4, 'the page twice, then the two pages this test asked itself');
  });

  it('leaves out what the site does not give in time', async () => {
    await server.get('/__control/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: '500', paths: ['/wp-json/wp/v2/posts'] }),
    });
    const failing = await (await server.get('/')).text();
    // One failed source does not cost the other: the categories are still sent and still stamped.
    assert.deepEqual(Object.keys(carried(failing) ?? {}), ['categories', 'at']);

    await server.get('/__control/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'slow', delayMs: 3000 }),
    });
    const slow = await (await server.get('/')).text();
    assert.deepEqual(carried(slow), {});
    // With neither answer in time no stamp is added either, and the page equals the built one
    // character for character.
    assert.equal(slow, builtPage());
    await server.get('/__control/faults', { method: 'DELETE' });
  });
});

describe('withFirstPage', () => {
  it('writes data that can never end its script element or run', () => {
    const hostile = '</script><script>alert(1)</script><!-- & \u2028\u2029 </SCRIPT >';
    const page = { posts: [{ id: 1, title: { rendered: hostile } }], categories: [] };
    const html = withFirstPage(builtPage(), page);
    const block = BLOCK.exec(html);
    assert.ok(block, 'one data block, ended where it should be');
    // The raw text is checked before parsing, since parsing would turn the escapes back into the
    // characters they stand for. The comparison after it shows that escaping loses nothing.
    assert.doesNotMatch(block[1], /[<>&\u2028\u2029]/);
    assert.deepEqual(carried(html), page);
    assert.equal(html.match(/<script/g)?.length, 1);
  });

  it('leaves a page without a place for it as it is', () => {
    const plain = '<!doctype html><html><body><div id="root"></div></body></html>';
    assert.equal(withFirstPage(plain, { posts: [], categories: [] }), plain);
  });
});
