/*
 * Runs shared tests over the posts, categories, tracks and videos feeds, so that they keep the
 * same paging rules; the groups for refreshing and for filters take only the feeds that have those
 * operations. An adapter for each feed knows its slice, the shape of its answers and its row
 * labels, and `setup` turns it into a store holding three rows, with a fake fetch and mock log and
 * alerts. A test dispatches an operation, answers or fails the recorded requests by index, and
 * reads the slice again. It thus decides when an answer comes, and can put a filter change before
 * it.
 */
import type { UnknownAction } from 'redux';

import { destroyArticlesCollection, setArticlesQuery } from '../articles/actions';
import {
  fetchMoreArticleCats,
  fetchMoreArticles,
  LATEST,
  refreshArticles,
  searchArticles,
} from '../articles/feed';
import { fetchMoreAudios, refreshAudios } from '../audio/catalogue';
import { destroyVideosCollection, setVideosQuery } from '../videos/actions';
import { fetchMoreVideos, refreshVideos, searchVideos } from '../videos/feed';
import { createFakeFetch, settle, type FakeRequest } from '../test/fakeFetch';
import { makeTestStore } from '../test/fakeServices';
import { makeArticle, makeCategory, makeTrack, makeVideo, wpPost } from '../test/records';
import { REFRESH_FAILED } from './pagedFeed';
import type { Services } from './services';
import type { AppStore, AppThunk } from './store';
import type { FeedStatus, RootState } from './types';

type Row = { title?: unknown; name?: unknown };

type Feed = {
  name: string;
  fetchMore(): AppThunk<Promise<void>>;
  slice(state: RootState): { collection: readonly Row[]; status: FeedStatus };
  /** A store whose feed holds three rows. */
  holdingThree(services: Partial<Services>): AppStore;
  /** The source's answer with the records numbered `numbers`. */
  answer(numbers: number[]): unknown;
  /** What a row shows: the label of record `n` once it is in the feed. */
  label(n: number): string;
  labelOf(row: Row): unknown;
};

/**
 * `categories` stays a plain `Feed`, which keeps it out of the groups of tests that call
 * `refresh`.
 */
type RefreshedFeed = Feed & { refresh(): AppThunk<Promise<boolean>> };

type FilteredFeed = RefreshedFeed & {
  /** The search operation: the list emptied, the text set, the first page fetched. */
  search(text: string): AppThunk<unknown>;
  /** The same change without its fetch. */
  change(text: string): UnknownAction[];
  /** The filter a request asks for. */
  filterOf(url: URL): string | null;
};

/**
 * The state of an untouched store. `holdingThree` spreads its slices and swaps only the
 * collection, so the status and filter start out as they would in a fresh store.
 */
const initial = makeTestStore().getState();

const posts: FilteredFeed = {
  name: 'posts',
  fetchMore: fetchMoreArticles,
  refresh: refreshArticles,
  slice: (state) => state.articles,
  holdingThree: (services) =>
    makeTestStore(services, {
      articles: { ...initial.articles, collection: [1, 2, 3].map((n) => makeArticle(n)) },
    }),
  answer: (numbers) => numbers.map((n) => wpPost(n)),
  label: (n) => `Post ${n}`,
  labelOf: (row) => row.title,
  search: searchArticles,
  // Two plain actions with no fetch after them, so a request under way is not cut short and its
  // answer arrives for an older filter.
  change: (text) => [destroyArticlesCollection(), setArticlesQuery(text)],
  filterOf: (url) => url.searchParams.get('search') ?? '',
};

const categories: Feed = {
  name: 'categories',
  fetchMore: fetchMoreArticleCats,
  slice: (state) => state.articles.categories,
  // `LATEST` counts as a row like the others, which brings the categories to three as well.
  holdingThree: (services) =>
    makeTestStore(services, {
      articles: {
        ...initial.articles,
        categories: {
          ...initial.articles.categories,
          collection: [LATEST, makeCategory(1), makeCategory(2)],
        },
      },
    }),
  answer: (numbers) => numbers.map(makeCategory),
  label: (n) => `Cat ${n}`,
  labelOf: (row) => row.name,
};

const tracks: RefreshedFeed = {
  name: 'tracks',
  fetchMore: fetchMoreAudios,
  refresh: refreshAudios,
  slice: (state) => state.audios,
  holdingThree: (services) =>
    makeTestStore(services, {
      audios: { ...initial.audios, collection: [1, 2, 3].map((n) => makeTrack(n)) },
    }),
  // This source wraps its records in an object under `collection`; the other three answer with a
  // bare array.
  answer: (numbers) => ({ collection: numbers.map((n) => makeTrack(n)) }),
  label: (n) => `Track ${n}`,
  labelOf: (row) => row.title,
};

const videos: FilteredFeed = {
  name: 'videos',
  fetchMore: fetchMoreVideos,
  refresh: refreshVideos,
  slice: (state) => state.videos,
  holdingThree: (services) =>
    makeTestStore(services, {
      videos: { ...initial.videos, collection: [1, 2, 3].map((n) => makeVideo(n)) },
    }),
  answer: (numbers) => numbers.map((n) => makeVideo(n)),
  label: (n) => `Video ${n}`,
  labelOf: (row) => row.title,
  search: searchVideos,
  change: (text) => [destroyVideosCollection(), setVideosQuery(text)],
  filterOf: (url) => url.searchParams.get('q'),
};

/**
 * Three ways for a page to go wrong: no answer at all, an answer with an error status, and a body
 * that does not have the records' shape. The tests that take them expect the same outcome for
 * each.
 */
const failures: [string, (request: FakeRequest) => Promise<void>][] = [
  ['a network failure', (request) => request.fail()],
  ['a server error', (request) => request.answer('oops', 500)],
  ['a body of another shape', (request) => request.answer({ unexpected: true })],
];

function setup(feed: Feed) {
  const remote = createFakeFetch();
  const log = { log: jest.fn(), warn: jest.fn() };
  const alerts = { alert: jest.fn(), notify: jest.fn() };
  const store = feed.holdingThree({ fetch: remote.fetch, log, alerts });
  // A function, since the store replaces its state on a change: a slice taken before a dispatch
  // would not show what the dispatch did.
  const read = () => feed.slice(store.getState());
  const labels = () => read().collection.map(feed.labelOf);
  return { ...remote, log, alerts, store, read, labels };
}

describe.each([posts, categories, tracks, videos])('the $name feed', (feed) => {
  it('shows a page on its way, then appends it after the rows held, in order', async () => {
    const { store, requests, read, labels } = setup(feed);
    const held = labels();
    // Not awaited, because the promise settles only after the request is answered below. The thunk
    // runs synchronously up to that request, so the status is already set on the next line.
    void store.dispatch(feed.fetchMore());
    expect(read().status).toMatchObject({ isFetching: true, errorFetching: false });
    await requests[0].answer(feed.answer([10, 11]));
    expect(labels()).toEqual([...held, feed.label(10), feed.label(11)]);
    expect(read().status).toMatchObject({
      isFetching: false,
      errorFetching: false,
      endReached: false,
    });
  });

  it('sends nothing and changes nothing while a page is on its way', async () => {
    const { store, requests } = setup(feed);
    void store.dispatch(feed.fetchMore());
    const before = store.getState();
    await store.dispatch(feed.fetchMore());
    expect(requests).toHaveLength(1);
    // Compares the reference of the whole state: the thunk has to return before dispatching
    // anything, as even an equal copy would fail here.
    expect(store.getState()).toBe(before);
  });

  it('keeps the very same rows for an empty page, so a list at its end does not ask again', async () => {
    const { store, requests, read } = setup(feed);
    const before = read().collection;
    void store.dispatch(feed.fetchMore());
    await requests[0].answer(feed.answer([]));
    // `receive` skips `addRows` when a page has no rows, which leaves the same array in place. A
    // list that compares references then sees no new rows.
    expect(read().collection).toBe(before);
    // An answer, not a failure: the source has nothing more.
    expect(read().status).toMatchObject({
      isFetching: false,
      errorFetching: false,
      endReached: true,
    });
    void store.dispatch(feed.fetchMore());
    // The page asked for follows from the number of rows held, still three, so the address
    // repeats.
    expect(requests[1].url.href).toBe(requests[0].url.href);
    expect(read().status.endReached).toBe(false);
  });

  it.each(failures)(
    'counts %s as a failed fetch, logged once and cleared by the next',
    async (_name, fail) => {
      const { store, requests, read, log } = setup(feed);
      const before = read().collection;
      void store.dispatch(feed.fetchMore());
      await fail(requests[0]);
      expect(read().collection).toBe(before);
      expect(read().status).toMatchObject({ isFetching: false, errorFetching: true });
      // Whether `fetchPage` returns a failure or throws, `fail` does the logging, so one failed
      // request gives one warning.
      expect(log.warn).toHaveBeenCalledTimes(1);
      expect(log.warn.mock.calls[0][0]).toMatch(new RegExp(`^Fetching ${feed.name} failed: `));

      void store.dispatch(feed.fetchMore());
      expect(read().status).toMatchObject({ isFetching: true, errorFetching: false });
      expect(requests[1].url.href).toBe(requests[0].url.href);
    },
  );
});

/** The address of a feed's first page, as a first load asks for it. */
async function firstPageAddress(feed: Feed) {
  // A store of its own with its own fake fetch, so the request made here is not counted among
  // those of the calling test.
  const { fetch, requests } = createFakeFetch();
  void makeTestStore({ fetch }).dispatch(feed.fetchMore());
  await settle();
  return requests[0].url.href;
}

describe.each([posts, tracks, videos])('the $name feed, refreshed', (feed) => {
  it('asks for the first page again, keeping the rows until its answer replaces them', async () => {
    const { store, requests, read, labels, alerts } = setup(feed);
    const held = read().collection;
    const refreshed = store.dispatch(feed.refresh());
    expect(requests).toHaveLength(1);
    // Three rows are held, so a request for the next page would carry another address; equality
    // shows that the refresh counts from zero.
    expect(requests[0].url.href).toBe(await firstPageAddress(feed));
    expect(read().collection).toBe(held);
    await requests[0].answer(feed.answer([10, 11]));
    await expect(refreshed).resolves.toBe(true);
    expect(labels()).toEqual([feed.label(10), feed.label(11)]);
    expect(alerts.notify).not.toHaveBeenCalled();
    expect(read().status).toMatchObject({ isFetching: false, errorFetching: false });
    // The next page follows the new first page.
    void store.dispatch(feed.fetchMore());
    expect(requests[1].url.href).not.toBe(requests[0].url.href);
  });

  it('clears an end reached and a failed next page once its answer comes', async () => {
    const { store, requests, read } = setup(feed);
    void store.dispatch(feed.fetchMore());
    // Leaves `errorFetching` set, so that the refresh has something to clear; its own request is
    // the second one, `requests[1]`.
    await requests[0].fail();
    void store.dispatch(feed.refresh());
    await requests[1].answer(feed.answer([10]));
    expect(read().status).toMatchObject({ errorFetching: false, endReached: false });
  });

  it('empties the feed for an empty answer, which says there is nothing', async () => {
    const { store, requests, read, labels } = setup(feed);
    void store.dispatch(feed.refresh());
    await requests[0].answer(feed.answer([]));
    // The opposite of an empty next page, which keeps the rows: here `replaceRows` runs even for
    // an empty list, and the three rows go.
    expect(labels()).toEqual([]);
    expect(read().status).toMatchObject({ isFetching: false, endReached: true });
  });

  it.each(failures)(
    'keeps the rows and the status after %s, logged, and resolves false',
    async (_name, fail) => {
      const { store, requests, read, log, alerts } = setup(feed);
      // The whole slice as it stood before the refresh; state is replaced rather than mutated, so
      // this stays a faithful record to compare with.
      const before = read();
      const refreshed = store.dispatch(feed.refresh());
      await fail(requests[0]);
      await expect(refreshed).resolves.toBe(false);
      expect(read().collection).toBe(before.collection);
      expect(read().status).toEqual(before.status);
      expect(log.warn).toHaveBeenCalledTimes(1);
      expect(log.warn.mock.calls[0][0]).toMatch(new RegExp(`^Refreshing ${feed.name} failed: `));
      expect(alerts.notify).toHaveBeenCalledWith(REFRESH_FAILED);
    },
  );

  it('asks nothing while a page is on its way: that answer comes anyway', async () => {
    const { store, requests } = setup(feed);
    void store.dispatch(feed.fetchMore());
    // The page is left unanswered, so the refresh has to settle without waiting for it.
    await expect(store.dispatch(feed.refresh())).resolves.toBe(true);
    expect(requests).toHaveLength(1);
  });
});

describe.each([posts, videos])(
  'the $name feed, its filter changed while a page is on its way',
  (feed) => {
    it('cuts the old request short with the new fetch and asks at once', async () => {
      const { store, requests, labels, log } = setup(feed);
      void store.dispatch(feed.fetchMore());
      void store.dispatch(feed.search('blues'));
      // The search finds a page under way and aborts it; only when that request has ended does
      // `dropStalePage` send the new one. Those steps run in promise callbacks, which need this
      // pause.
      await settle();
      expect(requests[0].done).toBe(true);
      expect(requests).toHaveLength(2);
      expect(feed.filterOf(requests[1].url)).toBe('blues');

      // The old page, had it come late, is not taken, and the abandoned request is no failure.
      await requests[0].answer(feed.answer([10]));
      expect(labels()).toEqual([]);
      await requests[1].answer(feed.answer([20]));
      expect(labels()).toEqual([feed.label(20)]);
      expect(log.warn).not.toHaveBeenCalled();
      expect(requests).toHaveLength(2);
    });

    it('drops the late page of a filter changed without a fetch, and asks for the one in force', async () => {
      const { store, requests, read, labels } = setup(feed);
      void store.dispatch(feed.fetchMore());
      feed.change('blues').forEach((action) => store.dispatch(action));
      // Made for the empty filter while 'blues' is in force: `isCurrent` fails, so the page is
      // dropped and `dropStalePage` fetches again at once.
      await requests[0].answer(feed.answer([10]));
      expect(labels()).toEqual([]);
      expect(requests).toHaveLength(2);
      expect(feed.filterOf(requests[1].url)).toBe('blues');

      await requests[1].answer(feed.answer([20]));
      expect(labels()).toEqual([feed.label(20)]);
      expect(read().status).toMatchObject({ isFetching: false, errorFetching: false });
      expect(requests).toHaveLength(2);
    });

    it('logs a late request that failed, and asks for the filter in force without the error', async () => {
      const { store, requests, read, log } = setup(feed);
      void store.dispatch(feed.fetchMore());
      feed.change('blues').forEach((action) => store.dispatch(action));
      await requests[0].fail();
      expect(log.warn).toHaveBeenCalledTimes(1);
      // `missed` sees that the request was for an older filter, so it logs the failure but goes on
      // to `dropStalePage` instead of `fail`, which would set the error.
      expect(read().status.errorFetching).toBe(false);
      expect(feed.filterOf(requests[1].url)).toBe('blues');
    });

    it('takes the late page after all when the filter came back to its own', async () => {
      const { store, requests, labels } = setup(feed);
      void store.dispatch(feed.fetchMore());
      feed.change('blues').forEach((action) => store.dispatch(action));
      // Filters are compared when the answer comes, not counted as changes: '' to 'blues' and back
      // to '' makes the request current again, with no second one to send.
      feed.change('').forEach((action) => store.dispatch(action));
      await requests[0].answer(feed.answer([10]));
      // The list was emptied meanwhile: the page is all it holds.
      expect(labels()).toEqual([feed.label(10)]);
      expect(requests).toHaveLength(1);
    });

    it('gives a refresh up for a search made meanwhile, which is no failure', async () => {
      const { store, requests, labels, log } = setup(feed);
      const refreshed = store.dispatch(feed.refresh());
      void store.dispatch(feed.search('blues'));
      await expect(refreshed).resolves.toBe(true);
      expect(feed.filterOf(requests[1].url)).toBe('blues');
      await requests[1].answer(feed.answer([20]));
      expect(labels()).toEqual([feed.label(20)]);
      expect(log.warn).not.toHaveBeenCalled();
    });

    it('sends one request for a search made with no page on its way', async () => {
      const { store, requests } = setup(feed);
      void store.dispatch(feed.search('blues'));
      await requests[0].answer(feed.answer([]));
      // Gives a stray second request time to appear before they are counted.
      await settle();
      expect(requests).toHaveLength(1);
    });
  },
);
