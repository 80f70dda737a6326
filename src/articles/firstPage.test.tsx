/*
 * Checks the start of the app's store from a carried block, with the block put straight into the
 * state by receiveFirstPage and no request made for it. The cases follow one path: the block is
 * read against a fixed clock, the lists that read well are stored, fetchFirstPages asks for those
 * still empty, and the Articles tab draws the result. The fake site's request log shows at each
 * stage what was asked for and in which order.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakeFetch } from '../test/fakeFetch';
import { makeServices } from '../test/fakeServices';
import { makeCategory, wpPage, wpPost } from '../test/records';
import { fakeNavigation, renderWithProviders } from '../test/render';
import type { Services } from '../state/services';
import { makeStore, type AppStore } from '../state/store';

import ArticlesScreen from './ArticlesScreen';
import {
  fetchFirstPages,
  fetchMoreArticleCats,
  fetchMoreArticles,
  LATEST,
  receiveFirstPage,
} from './feed';

const categories = [makeCategory(4), makeCategory(9)];
const posts = wpPage(100);
/**
 * One fixed instant serves both as the block's stamp and as the reader's clock, so a block has age
 * zero unless a case sets its own time.
 */
const NOW = Date.UTC(2026, 11, 26, 6);
// Parsed afresh for each start, as the page's block is, stamped as the page's server stamps it:
// the store takes the records it is given.
const fresh = (value: unknown, at: number | undefined = NOW): unknown =>
  JSON.parse(
    JSON.stringify(
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? { at, ...value }
        : value,
    ),
  );

/** The app's store as it starts with what the page carried. */
function startWith(carried: unknown, at?: number) {
  const site = createFakeFetch({ otherwise: { body: [] } });
  const services = makeServices({ fetch: site.fetch });
  const store = makeStore(services);
  // The copy protects the shared posts: formatArticle overwrites title and content on the object
  // it is given, so without it later cases would find no title.rendered to compare with.
  store.dispatch(receiveFirstPage(fresh(carried, at), NOW));
  return { store, site, services };
}

/** The Articles tab drawn on this store. */
const showArticlesTab = (store: AppStore, services: Services) =>
  renderWithProviders(
    <ArticlesScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'a', name: 'Articles' }}
    />,
    { store, services },
  );

// A list without a window may reach its end and ask for the next page; never the first.
const firstPageRequests = (site: ReturnType<typeof createFakeFetch>) =>
  site.requests.filter(({ url }) => !url.searchParams.has('offset'));

const paths = (site: ReturnType<typeof createFakeFetch>) =>
  site.requests.map(({ url }) => url.pathname.replace('/wp-json/wp/v2/', ''));

describe('a first page the web page carries', () => {
  it('is in the store from the start, and the Articles tab draws it without asking', async () => {
    const { store, site, services } = startWith({ categories, posts });
    const { articles } = store.getState();
    expect(articles.categories.collection).toEqual([LATEST, ...categories]);
    expect(articles.collection.map(({ id, title }) => [id, title])).toEqual(
      posts.map(({ id, title }) => [id, title.rendered]),
    );
    expect(articles.status.isFetching).toBe(false);

    showArticlesTab(store, services);
    // Lets the tab's effects and pending promises run first; a request made on mount would
    // otherwise be missed by the check below.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: posts[0].title.rendered })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Latest' })).toBeDisabled();
    expect(firstPageRequests(site)).toEqual([]);
  });

  it('leaves the next pages to be asked for', async () => {
    const { store, site } = startWith({ categories, posts });
    await store.dispatch(fetchMoreArticles());
    await store.dispatch(fetchMoreArticleCats());
    // The first value is the posts offset, equal to the ten rows held; categories are asked for by
    // page number, so their path is shown instead.
    expect(site.requests.map(({ url }) => url.searchParams.get('offset') ?? url.pathname)).toEqual([
      '10',
      '/wp-json/wp/v2/categories',
    ]);
  });

  // A case's own time replaces the default stamp, since it is spread after it; an undefined one is
  // then dropped by JSON.stringify, so that block arrives with no time at all. Age is now minus
  // the stamp: six minutes gives 360000 ms and is refused, one minute gives 60000 and is taken,
  // and a server clock ahead gives -60000, which is below the limit too.
  it.each([
    ['nothing', null, []],
    ['text', 'posts', []],
    ['a list', [posts], []],
    ['posts only', { posts }, ['posts']],
    ['an empty page of posts', { categories, posts: [] }, ['categories']],
    ['a post without its title', { categories, posts: [wpPost(1, { title: 7 })] }, ['categories']],
    ['categories that are no list', { categories: { id: 4 }, posts }, ['posts']],
    ['given six minutes ago', { categories, posts, at: NOW - 6 * 60_000 }, []],
    ['given a minute ago', { categories, posts, at: NOW - 60_000 }, ['categories', 'posts']],
    [
      'from a server whose clock is ahead',
      { categories, posts, at: NOW + 60_000 },
      ['categories', 'posts'],
    ],
    ['without the time it was given', { categories, posts, at: undefined }, []],
  ])('that is %s: only what reads as a current page is taken', (_name, carried, taken) => {
    const { store, site } = startWith(carried);
    const { articles } = store.getState();
    const held = [
      ...(articles.categories.collection.length > 0 ? ['categories'] : []),
      ...(articles.collection.length > 0 ? ['posts'] : []),
    ];
    expect(held).toEqual(taken);
    // Refusing a block sends nothing by itself; asking for what is left out falls to
    // fetchFirstPages or the tab.
    expect(paths(site)).toEqual([]);
  });
});

describe('the first pages asked for at start', () => {
  it.each([
    ['nothing', null, ['categories', 'posts']],
    ['posts only', { posts }, ['categories']],
    ['both', { categories, posts }, []],
  ])('with %s carried, asks for the rest, categories first', (_name, carried, asked) => {
    const { store, site } = startWith(carried);
    store.dispatch(fetchFirstPages());
    // Read without awaiting, so both requests must have gone out by the time the dispatch returns;
    // neither waits for the other's answer.
    expect(paths(site)).toEqual(asked);
  });

  it('under way when the Articles tab draws: the tab asks nothing more and shows its rows on the answers', async () => {
    // With no default answer set, both requests stay open until the test answers them, which keeps
    // them under way while the tab is drawn.
    const site = createFakeFetch();
    const services = makeServices({ fetch: site.fetch });
    const store = makeStore(services);
    store.dispatch(fetchFirstPages());
    showArticlesTab(store, services);
    expect(paths(site)).toEqual(['categories', 'posts']);
    const [cats, first] = site.requests;
    await act(() => cats.answer(categories));
    await act(() => first.answer(posts));
    expect(screen.getByRole('button', { name: posts[0].title.rendered })).toBeTruthy();
    // One categories and one posts request, both from fetchFirstPages: a second first-page request
    // from the tab would make it three.
    expect(firstPageRequests(site)).toHaveLength(2);
  });
});
