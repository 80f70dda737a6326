import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { serve } from './harness';

describe('WordPress routes', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  before(async () => {
    server = await serve();
  });
  after(() => server.stop());

  it('pages posts newest first with the totals headers exposed to browsers', async () => {
    const first = await server.json('/wp-json/wp/v2/posts');
    assert.equal(first.response.status, 200);
    assert.equal(first.body.length, 10);
    assert.equal(first.response.headers.get('x-wp-total'), '40');
    assert.equal(first.response.headers.get('x-wp-totalpages'), '4');
    assert.match(
      first.response.headers.get('access-control-expose-headers')!,
      /X-WP-Total\b.*X-WP-TotalPages/,
    );
    assert.equal(first.response.headers.get('access-control-allow-origin'), '*');
    const dates = first.body.map((post: { date: string }) => post.date);
    assert.deepEqual(dates, [...dates].sort().reverse());

    // Walking by offset, as the app does, gives every post once.
    const seen = new Set<number>();
    for (let offset = 0; offset < 40; offset += 10) {
      const { body } = await server.json(`/wp-json/wp/v2/posts?offset=${offset}&items=id,title`);
      for (const post of body) seen.add(post.id);
    }
    assert.equal(seen.size, 40);
  });

  it('answers the paging edges as WordPress does', async () => {
    const cases: [string, number, number | string][] = [
      ['offset=35', 200, 5],
      ['offset=40', 200, 0],
      ['offset=1000', 200, 0],
      ['page=4', 200, 10],
      ['per_page=100', 200, 40],
      ['page=5', 400, 'rest_post_invalid_page_number'],
      ['per_page=abc', 400, 'rest_invalid_param'],
      ['per_page=0', 400, 'rest_invalid_param'],
      ['per_page=101', 400, 'rest_invalid_param'],
      ['page=0', 400, 'rest_invalid_param'],
      ['offset=-1', 400, 'rest_invalid_param'],
      ['categories=abc', 400, 'rest_invalid_param'],
      ['order=up', 400, 'rest_invalid_param'],
      ['orderby=relevance', 400, 'rest_no_search_term_defined'],
      // No match at all is an empty list, not a page error.
      ['search=zzzzqqq&page=1', 200, 0],
      ['categories=99999', 200, 0],
    ];
    for (const [query, status, expected] of cases) {
      const { response, body } = await server.json(`/wp-json/wp/v2/posts?${query}`);
      assert.equal(response.status, status, query);
      if (typeof expected === 'number') assert.equal(body.length, expected, query);
      else {
        assert.equal(body.code, expected, query);
        assert.equal(body.data.status, 400, query);
      }
    }
    const bad = await server.json('/wp-json/wp/v2/posts?per_page=abc');
    assert.ok(bad.body.data.params.per_page, 'the bad parameter is named');
  });

  it('filters by category and by search text', async () => {
    const { body } = await server.json('/wp-json/wp/v2/posts?categories=7&per_page=100');
    assert.ok(body.length > 0);
    assert.ok(body.every((post: { categories: number[] }) => post.categories.includes(7)));

    // Accents and case are folded, and entities in titles are read as the reader sees them.
    const zurich = await server.json('/wp-json/wp/v2/posts?search=ZURICH&per_page=100');
    assert.ok(zurich.body.length > 0);
    for (const post of zurich.body)
      assert.match(post.content.rendered + post.title.rendered, /Zürich/);
    const encoded = await server.json(
      `/wp-json/wp/v2/posts?search=${encodeURIComponent('Q&A: building')}`,
    );
    assert.ok(encoded.body.length > 0);
    assert.ok(
      encoded.body.every((post: { title: { rendered: string } }) =>
        post.title.rendered.includes('Q&#038;A'),
      ),
    );
  });

  it('serves records with the fields the app reads and WordPress encodings', async () => {
    const { body: posts } = await server.json('/wp-json/wp/v2/posts?per_page=100');
    const titles = posts
      .map((post: { title: { rendered: string } }) => post.title.rendered)
      .join('\n');
    for (const entity of ['&#038;', '&#8217;', '&#8220;', '&#8221;', '&#8211;'])
      assert.ok(titles.includes(entity), entity);
    assert.ok(!/&(?!#\d+;|amp;|lt;|gt;)/.test(titles), 'no bare ampersand in a title');
    const basics = new Set(posts.map((post: { _basic_category: string }) => post._basic_category));
    for (const name of ['Featured', 'Event', 'Featured Events']) assert.ok(basics.has(name), name);
    const first = posts[0];
    for (const key of ['id', 'date', 'link', 'jetpack_shortlink', '_featured_media_url'])
      assert.ok(key in first, key);
    assert.match(first.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    assert.ok(
      posts.some((post: { _featured_media_url: string }) => post._featured_media_url === ''),
    );
    const body = first.content.rendered;
    for (const markup of [
      '<h2',
      '<ul',
      'class="',
      'width="',
      '<iframe',
      'display:none',
      '<p hidden>',
      'href="mailto:',
      'href="javascript:',
      '<blockquote',
      'src="https://www.google.com/maps/embed',
      'href="?p=1183"',
      'href="../"',
    ]) {
      assert.ok(body.includes(markup), markup);
    }
    const locked = posts.find((post: { id: number }) => post.id === 1064);
    assert.deepEqual(
      [locked.content, locked.excerpt],
      [
        { rendered: '', protected: true },
        { rendered: '', protected: true },
      ],
    );
    const picture = await server.get(new URL(first._featured_media_url).pathname);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const picked = await server.json('/wp-json/wp/v2/posts?_fields=id,title.rendered&per_page=1');
    assert.deepEqual(Object.keys(picked.body[0]), ['id', 'title']);
  });

  it('finds posts by their slugs, as a permalink names them', async () => {
    const { body: posts } = await server.json('/wp-json/wp/v2/posts?per_page=100');
    const [newest, oldest] = [posts[0], posts[posts.length - 1]];
    const one = await server.json(`/wp-json/wp/v2/posts?slug=${oldest.slug}`);
    assert.deepEqual(
      one.body.map((post: { id: number }) => post.id),
      [oldest.id],
    );
    assert.ok(String(oldest.link).endsWith(`/${oldest.slug}/`));
    // The newest links to the oldest by that permalink.
    assert.ok(newest.content.rendered.includes(`href="${oldest.link}"`));
    const both = await server.json(`/wp-json/wp/v2/posts?slug=${oldest.slug},${newest.slug}`);
    assert.equal(both.body.length, 2);
    assert.deepEqual((await server.json('/wp-json/wp/v2/posts?slug=no-such-post')).body, []);
  });

  it('pages categories and answers a page past the end with an empty list', async () => {
    const { response, body } = await server.json(
      '/wp-json/wp/v2/categories?per_page=100&page=1&order=desc&orderby=count&items=id,name,slug',
    );
    assert.equal(response.status, 200);
    assert.equal(body.length, 12);
    assert.equal(response.headers.get('x-wp-total'), '12');
    const counts = body.map((category: { count: number }) => category.count);
    assert.deepEqual(
      counts,
      [...counts].sort((a, b) => b - a),
    );
    const names = body.map((category: { name: string }) => category.name);
    assert.ok(names.includes('Arts &amp; Culture'));
    for (const name of ['Featured', 'Event', 'Featured Events'])
      assert.ok(names.includes(name), name);

    for (const query of ['per_page=100&page=2', 'offset=12', 'per_page=5&page=9']) {
      const past = await server.json(`/wp-json/wp/v2/categories?${query}`);
      assert.equal(past.response.status, 200, query);
      assert.deepEqual(past.body, [], query);
    }
    const bad = await server.json('/wp-json/wp/v2/categories?orderby=popularity');
    assert.equal(bad.body.code, 'rest_invalid_param');
  });

  it('refuses writes and unknown routes with WordPress error bodies', async () => {
    const write = await server.get('/wp-json/wp/v2/posts', { method: 'POST' });
    assert.equal(write.status, 401);
    assert.equal(((await write.json()) as { code: string }).code, 'rest_cannot_create');
    const missing = await server.json('/wp-json/wp/v2/nothing');
    assert.equal(missing.response.status, 404);
    assert.equal(missing.body.code, 'rest_no_route');
    const noPost = await server.json('/wp-json/wp/v2/posts/1');
    assert.equal(noPost.body.code, 'rest_post_invalid_id');
  });
});
