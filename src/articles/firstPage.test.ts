/*
 * Drives the two paged feeds over an HTTP layer wrapped with answers made from a carried block.
 * The store starts empty, so both feeds take their usual request path, and the fake site's log
 * then tells which requests the block did not answer.
 */
import { config } from '../config';
import { withAnswers } from '../platform/http';
import { createFakeFetch, settle } from '../test/fakeFetch';
import { makeTestStore } from '../test/fakeServices';
import { makeCategory, wpPage, wpPost } from '../test/records';

import { fetchMoreArticleCats, fetchMoreArticles, LATEST } from './feed';
import { firstPageAnswers } from './firstPage';

const categories = [makeCategory(4), makeCategory(9)];
const posts = wpPage(100);

/** The app's store with its HTTP layer holding what the page carried. */
async function startWith(carried: unknown) {
  const site = createFakeFetch({ otherwise: { body: [] } });
  const store = makeTestStore({
    fetch: withAnswers(site.fetch, firstPageAnswers(carried, config.wpRestRoot)),
  });
  // Awaited one after the other because the logged paths are compared in order, categories before
  // posts.
  await store.dispatch(fetchMoreArticleCats());
  await store.dispatch(fetchMoreArticles());
  await settle();
  const { articles } = store.getState();
  return { store, site, articles, asked: site.requests.map(({ url }) => url.pathname) };
}

describe('a first page the web page carries', () => {
  it('answers the first categories and posts requests, which never go out', async () => {
    const { articles, asked } = await startWith({ categories, posts });
    expect(asked).toEqual([]);
    expect(articles.categories.collection).toEqual([LATEST, ...categories]);
    expect(articles.collection.map(({ id, title }) => [id, title])).toEqual(
      posts.map(({ id, title }) => [id, title.rendered]),
    );
    expect(articles.status.isFetching).toBe(false);
  });

  it('answers the first request of each only: the next pages go out', async () => {
    const { store, site } = await startWith({ categories, posts });
    await store.dispatch(fetchMoreArticles());
    await store.dispatch(fetchMoreArticleCats());
    // Posts are paged by offset, here the ten rows held, while a categories request has no offset
    // and so shows as its path. With "Latest" and two categories held, the page asked for is
    // ceil(2 / 100) + 1 = 2.
    expect(site.requests.map(({ url }) => url.searchParams.get('offset') ?? url.pathname)).toEqual([
      '10',
      '/wp-json/wp/v2/categories',
    ]);
  });

  it.each([
    ['nothing', null, ['categories', 'posts']],
    ['text', 'posts', ['categories', 'posts']],
    ['a list', [posts], ['categories', 'posts']],
    ['posts only', { posts }, ['categories']],
    ['a post without its title', { categories, posts: [wpPost(1, { title: 7 })] }, ['posts']],
    ['categories that are no list', { categories: { id: 4 }, posts }, ['categories']],
  ])(
    'that is %s: what does not read as a page is asked for as usual',
    async (_name, carried, left) => {
      const { asked } = await startWith(carried);
      // The two parts are judged apart: a numeric title spoils the posts, yet the categories
      // beside it still count.
      expect(asked.map((path) => path.replace('/wp-json/wp/v2/', ''))).toEqual(left);
    },
  );
});
