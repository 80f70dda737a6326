import { DESTROY_ARTICLES_COLLECTION } from '../state/actionTypes';
import type { RootState } from '../state/types';
import { initialFeedStatus } from '../state/initialState';
import { createFakeFetch, settle, type FakeRemote } from '../test/fakeFetch';
import { makeTestStore } from '../test/fakeServices';
import { makeArticle, makeCategory, wpPage, wpPost } from '../test/records';

import { destroyArticlesCollection } from './actions';
import {
  changeArticleCategory,
  fetchMoreArticleCats,
  fetchMoreArticles,
  LATEST,
  saveArticle,
  toggleIsArticlesSearchON,
  unsaveArticle,
} from './feed';

function articlesState(
  fields: { held?: number; selected?: number; query?: string; categories?: number } = {},
): Partial<RootState> {
  const cats = fields.categories ?? 0;
  return {
    articles: {
      collection: Array.from({ length: fields.held ?? 0 }, (_, i) => makeArticle(i + 1)),
      status: initialFeedStatus,
      query: fields.query ?? '',
      note: null,
      categories: {
        collection: cats
          ? [LATEST, ...Array.from({ length: cats - 1 }, (_, i) => makeCategory(i + 1))]
          : [],
        status: initialFeedStatus,
        selected: fields.selected ?? 0,
      },
    },
  };
}

const queryOf = (url: URL) => [...url.searchParams.entries()];

describe('posts request', () => {
  const ITEMS = [
    'items',
    'id,title,date,_featured_media_url,content,link,jetpack_shortlink,_basic_category',
  ];

  it.each([
    ['the first page sends only items', {}, [ITEMS]],
    [
      'ten held in category 7',
      { held: 10, selected: 7 },
      [['offset', '10'], ['categories', '7'], ITEMS],
    ],
    ['a search', { query: 'fish & chips' }, [['search', 'fish & chips'], ITEMS]],
    ['a search of spaces is not empty', { query: '  ' }, [['search', '  '], ITEMS]],
    [
      'all three',
      { held: 3, selected: 2, query: 'x' },
      [['offset', '3'], ['categories', '2'], ['search', 'x'], ITEMS],
    ],
  ])('%s', async (_name, fields, expected) => {
    const site = createFakeFetch();
    void makeTestStore({ fetch: site.fetch }, articlesState(fields)).dispatch(fetchMoreArticles());
    expect(site.requests).toHaveLength(1);
    const { url } = site.requests[0];
    expect(`${url.origin}${url.pathname}`).toBe('http://localhost:8080/wp-json/wp/v2/posts');
    expect(queryOf(url)).toEqual(expected);
  });

  it('percent-encodes the search text', () => {
    const site = createFakeFetch();
    void makeTestStore({ fetch: site.fetch }, articlesState({ query: 'a b&c=d?' })).dispatch(
      fetchMoreArticles(),
    );
    expect(site.requests[0].url.search).toContain('search=a%20b%26c%3Dd%3F');
  });
});

describe('fetchMoreArticles', () => {
  it('appends a current page cleaned, in order, and clears the flag', async () => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch });
    void store.dispatch(fetchMoreArticles());
    expect(store.getState().articles.status.isFetching).toBe(true);
    await site.requests[0].answer([
      wpPost(2, { title: { rendered: 'Fish &#038; chips' } }),
      wpPost(1, { content: { rendered: '  <p class="x">Hi</p> ' } }),
    ]);
    const { collection, status } = store.getState().articles;
    expect(collection.map((a) => a.id)).toEqual([2, 1]);
    expect(collection[0].title).toBe('Fish & chips');
    expect(collection[1].content).toBe('<p >Hi</p>');
    expect(status).toEqual({
      isFetching: false,
      errorFetching: false,
      isSearchON: false,
      endReached: false,
    });
  });

  it('keeps both copies when the same post arrives twice', async () => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch });
    void store.dispatch(fetchMoreArticles());
    await site.requests[0].answer(wpPage(1));
    void store.dispatch(fetchMoreArticles());
    await site.requests[1].answer([wpPost(10), wpPost(11)]);
    expect(
      store
        .getState()
        .articles.collection.map((a) => a.id)
        .slice(8),
    ).toEqual([9, 10, 10, 11]);
  });

  it('shows a plain site’s posts, which carry no image, short link or basic category', async () => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch });
    void store.dispatch(fetchMoreArticles());
    await site.requests[0].answer([wpPost(5)]);
    expect(store.getState().articles.collection).toHaveLength(1);
  });

  it('takes the category for part of the filter: a change cuts the old request short', async () => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch });
    void store.dispatch(fetchMoreArticles());
    store.dispatch(changeArticleCategory(7));
    await settle();
    expect(site.requests[0].done).toBe(true);
    expect(queryOf(site.requests[1].url).slice(0, -1)).toEqual([['categories', '7']]);
    await site.requests[1].answer(wpPage(50, 3));
    expect(store.getState().articles.collection.map((a) => a.id)).toEqual([50, 51, 52]);
  });

  describe('a failed fetch', () => {
    const failures: [string, (site: FakeRemote) => Promise<void>][] = [
      ['network failure', (s) => s.requests[0].fail()],
      [
        'a page past the end (400 with an error object)',
        (s) =>
          s.requests[0].answer(
            { code: 'rest_post_invalid_page_number', data: { status: 400 } },
            400,
          ),
      ],
      ['server error', (s) => s.requests[0].answer('oops', 500)],
      ['a body that is not JSON', (s) => s.requests[0].answer('<html>')],
      ['a body that is not a list', (s) => s.requests[0].answer({ posts: [] })],
      [
        'a record without title.rendered',
        (s) => s.requests[0].answer([wpPost(1), wpPost(2, { title: 'x' })]),
      ],
      [
        'a record without content.rendered',
        (s) => s.requests[0].answer([wpPost(1, { content: {} })]),
      ],
      ['a record with a text id', (s) => s.requests[0].answer([wpPost(1, { id: '1' })])],
      [
        'a record whose image is not text',
        (s) => s.requests[0].answer([wpPost(1, { _featured_media_url: 3 })]),
      ],
    ];

    it.each(failures)('%s', async (_name, fail) => {
      const site = createFakeFetch();
      const store = makeTestStore({ fetch: site.fetch }, articlesState({ held: 4, query: 'q' }));
      const before = store.getState().articles;
      void store.dispatch(fetchMoreArticles());
      await fail(site);
      const after = store.getState().articles;
      expect(after.collection).toBe(before.collection);
      expect(after.query).toBe('q');
      expect(after.status.errorFetching).toBe(true);
    });
  });
});

describe('fetchMoreArticleCats', () => {
  it.each([
    ['nothing held', '1', 0],
    ['only "Latest" after an empty first answer', '1', 1],
    ['40 received', '2', 41],
    ['one full page', '2', 101],
    ['one full page and 40', '3', 141],
  ])('%s asks for page %s', (_name, page, held) => {
    const site = createFakeFetch();
    void makeTestStore({ fetch: site.fetch }, articlesState({ categories: held })).dispatch(
      fetchMoreArticleCats(),
    );
    const { url } = site.requests[0];
    expect(url.pathname).toBe('/wp-json/wp/v2/categories');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      per_page: '100',
      page,
      order: 'desc',
      orderby: 'count',
      items: 'id,name,slug',
    });
  });

  it('puts "Latest" first with the first answer only, even an empty one', async () => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch });
    void store.dispatch(fetchMoreArticleCats());
    await site.requests[0].answer([]);
    expect(store.getState().articles.categories.collection).toEqual([LATEST]);
    void store.dispatch(fetchMoreArticleCats());
    await site.requests[1].answer([makeCategory(3), makeCategory(4)]);
    expect(store.getState().articles.categories.collection).toEqual([
      LATEST,
      makeCategory(3),
      makeCategory(4),
    ]);
    expect(store.getState().articles.categories.status.isFetching).toBe(false);
  });

  it.each([
    ['network failure', (r: { fail(): Promise<void> }) => r.fail()],
    ['a body that is not a list', (r: { answer(b: unknown): Promise<void> }) => r.answer({})],
    [
      'a category without a name',
      (r: { answer(b: unknown): Promise<void> }) => r.answer([{ id: 1, slug: 'a' }]),
    ],
  ])('%s leaves the bar as it was and sets the error', async (_name, fail) => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch }, articlesState({ categories: 3 }));
    const before = store.getState().articles.categories.collection;
    void store.dispatch(fetchMoreArticleCats());
    await fail(site.requests[0]);
    const { collection, status } = store.getState().articles.categories;
    expect(collection).toBe(before);
    expect(status.errorFetching).toBe(true);
  });

  it('runs beside a posts fetch', () => {
    const site = createFakeFetch();
    const store = makeTestStore({ fetch: site.fetch });
    void store.dispatch(fetchMoreArticleCats());
    void store.dispatch(fetchMoreArticles());
    void store.dispatch(fetchMoreArticleCats());
    expect(site.requests.map((r) => r.url.pathname)).toEqual([
      '/wp-json/wp/v2/categories',
      '/wp-json/wp/v2/posts',
    ]);
  });
});

describe('search flag and saving', () => {
  it('toggleIsArticlesSearchON returns the new value', () => {
    const store = makeTestStore();
    expect(store.dispatch(toggleIsArticlesSearchON())).toBe(true);
    expect(store.getState().articles.status.isSearchON).toBe(true);
    expect(store.dispatch(toggleIsArticlesSearchON())).toBe(false);
  });

  it('unsaveArticle removes every saved copy of the id', () => {
    const store = makeTestStore();
    store.dispatch(saveArticle(makeArticle(1)));
    store.dispatch(saveArticle(makeArticle(2)));
    store.dispatch(saveArticle(makeArticle(1)));
    expect(store.getState().saved.articles.map((a) => a.id)).toEqual([1, 2, 1]);
    store.dispatch(unsaveArticle(makeArticle(1)));
    expect(store.getState().saved.articles.map((a) => a.id)).toEqual([2]);
  });

  it('destroyArticlesCollection carries its type', () => {
    expect(destroyArticlesCollection()).toEqual({ type: DESTROY_ARTICLES_COLLECTION });
  });
});
