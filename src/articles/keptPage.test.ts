import { createFakeFetch } from '../test/fakeFetch';
import { makeServices } from '../test/fakeServices';
import { makeArticle, makeCategory, wpPage } from '../test/records';
import { makeStore } from '../state/store';
import { KEPT_PAGE_MAX_AGE_MS, LIST_NOTES, readKeptPage } from '../web/firstScreen';

import { changeArticleCategory, LATEST, receiveKeptPage } from './feed';
import { keptPageOf } from './firstScreen';

const NOW = Date.UTC(2026, 11, 26, 6);
const categories = [makeCategory(4)];
const posts = [makeArticle(1), makeArticle(2)];

/** A page as the app keeps it, from a store that showed these posts. */
function keptPage(at = NOW) {
  const store = makeStore(makeServices());
  store.dispatch({ type: 'ADD_ARTICLE_CATS_TO_COLLECTION', payload: [LATEST, ...categories] });
  store.dispatch({ type: 'ADD_ARTICLES_TO_COLLECTION', payload: posts });
  return JSON.parse(JSON.stringify(keptPageOf(store.getState(), at, (text) => text))) as unknown;
}

function startWith(kept: unknown) {
  const site = createFakeFetch();
  const store = makeStore(makeServices({ fetch: site.fetch }));
  const took = store.dispatch(receiveKeptPage(kept, NOW));
  return { store, site, took };
}

const titles = (store: ReturnType<typeof makeStore>) =>
  store.getState().articles.collection.map(({ title }) => title);

describe('the page kept from the last start', () => {
  it('is what the store starts with, marked, and the first pages are asked anew', () => {
    const { store, site, took } = startWith(keptPage());
    expect(took).toBe(true);
    expect(titles(store)).toEqual(posts.map(({ title }) => title));
    expect(store.getState().articles.categories.collection).toEqual([LATEST, ...categories]);
    expect(store.getState().articles.note).toBe(LIST_NOTES.updating);
    expect(site.requests.map(({ url }) => url.searchParams.get('offset'))).toEqual([null, null]);
  });

  it("gives way to the site's answer, which clears the mark", async () => {
    const { store, site } = startWith(keptPage());
    const [cats, first] = site.requests;
    await cats.answer([makeCategory(7)]);
    await first.answer(wpPage(100, 3));
    expect(titles(store)).toHaveLength(3);
    expect(store.getState().articles.collection[0].id).toBe(100);
    expect(store.getState().articles.categories.collection.map(({ id }) => id)).toEqual([0, 7]);
    expect(store.getState().articles.note).toBeNull();
  });

  it('stays, marked "Not updated", when the site fails', async () => {
    const { store, site } = startWith(keptPage());
    await Promise.all(site.requests.map((request) => request.fail()));
    expect(titles(store)).toEqual(posts.map(({ title }) => title));
    expect(store.getState().articles.note).toBe(LIST_NOTES.notUpdated);
  });

  it('loses its mark to a category chosen while it is updated', async () => {
    const { store, site } = startWith(keptPage());
    store.dispatch(changeArticleCategory(4));
    await Promise.all(site.requests.map((request) => request.fail()));
    expect(store.getState().articles.note).toBeNull();
  });

  it.each([
    ['nothing', null],
    ['a day old', keptPage(NOW - KEPT_PAGE_MAX_AGE_MS)],
    ['from the future', keptPage(NOW + 60_000)],
    ['of another version', { ...(keptPage() as object), version: 2 }],
    [
      'with a post that does not read',
      { ...(keptPage() as object), posts: [{ id: 'x' }, posts[1]] },
    ],
    ['with rows that are not its posts', { ...(keptPage() as object), posts: [posts[0]] }],
  ])('that is %s is not taken, and nothing is marked', (_name, kept) => {
    const { store, took } = startWith(kept);
    expect(took).toBe(false);
    expect(store.getState().articles.collection).toEqual([]);
    expect(store.getState().articles.note).toBeNull();
  });

  it('is made only from the newest posts as the site gave them', () => {
    const store = makeStore(makeServices());
    store.dispatch({ type: 'ADD_ARTICLES_TO_COLLECTION', payload: posts });
    expect(
      readKeptPage(
        keptPageOf(store.getState(), NOW, (t) => t),
        NOW,
      ),
    ).not.toBeNull();
    store.dispatch({ type: 'SET_ARTICLES_NOTE', note: LIST_NOTES.updating });
    expect(keptPageOf(store.getState(), NOW, (t) => t)).toBeNull();
    store.dispatch({ type: 'SET_ARTICLES_NOTE', note: null });
    store.dispatch({ type: 'SET_ARTICLES_QUERY', query: 'tide' });
    expect(keptPageOf(store.getState(), NOW, (t) => t)).toBeNull();
  });
});
