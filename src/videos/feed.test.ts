import { initialFeedStatus } from '../state/initialState';
import type { RootState, Video } from '../state/types';
import {
  fetchMoreVideos,
  prepareSingleVideoScreen,
  saveVideo,
  toggleIsVideosSearchON,
  unsaveVideo,
} from './feed';
import { createFakeFetch, type FakeRequest } from '../test/fakeFetch';
import { makeTestStore } from '../test/fakeServices';
import { makeVideo, videoPage } from '../test/records';

const videosState = (fields: Partial<RootState['videos']>) =>
  ({
    videos: { collection: [], status: initialFeedStatus, query: '', ...fields },
  }) as Partial<RootState>;

describe('the index request', () => {
  it.each([
    { held: 0, query: '', offset: '0' },
    { held: 10, query: '', offset: '10' },
    { held: 20, query: 'jazz', offset: '20' },
    { held: 0, query: 'rock & roll #1', offset: '0' },
    { held: 0, query: ' Ünïcødé  live ', offset: '0' },
    { held: 0, query: 'a=b&q=c?d/e+f%', offset: '0' },
  ])('with $held held and query "$query"', async ({ held, query, offset }) => {
    const index = createFakeFetch();
    const store = makeTestStore(
      { fetch: index.fetch },
      videosState({ collection: videoPage(0, held), query }),
    );
    void store.dispatch(fetchMoreVideos());

    expect(index.requests).toHaveLength(1);
    const { url, headers } = index.requests[0];
    expect(url.pathname).toBe('/api/videos/');
    expect([...url.searchParams.keys()]).toEqual(['number', 'offset', 'q']);
    expect(url.searchParams.get('number')).toBe('10');
    expect(url.searchParams.get('offset')).toBe(offset);
    expect(url.searchParams.get('q')).toBe(query);
    expect(headers).toEqual({ Accept: 'application/json' });
  });

  it('keeps a record exactly as received, unread fields included', async () => {
    const index = createFakeFetch();
    const store = makeTestStore({ fetch: index.fetch });
    const odd = { ...makeVideo(1), thumbnails: { high: 'h.jpg' }, channel: { name: 'Q' } };
    const noMedium = { ...makeVideo(2), thumbnails: { medium: null } };
    void store.dispatch(fetchMoreVideos());
    await index.requests[0].answer([odd, noMedium]);
    expect(store.getState().videos.collection).toEqual([odd, noMedium]);
  });

  it('takes a page sent with an error status, since only the body counts', async () => {
    const index = createFakeFetch();
    const store = makeTestStore({ fetch: index.fetch });
    void store.dispatch(fetchMoreVideos());
    await index.requests[0].answer(videoPage(0, 2), 500);
    expect(store.getState().videos.collection).toHaveLength(2);
  });
});

describe('a failed fetch', () => {
  it.each<[string, (req: FakeRequest) => Promise<void>]>([
    ['a network failure', (req) => req.fail()],
    ['a body that is not JSON', (req) => req.answer('<html>oops</html>', 502)],
    ['an error object', (req) => req.answer({ code: 'bad_param', message: 'offset' }, 400)],
    ['null', (req) => req.answer(null)],
    ['an array with a record lacking its id', (req) => req.answer([{ ...makeVideo(1), id: 7 }])],
    [
      'an array with a record lacking thumbnails',
      (req) => req.answer([{ ...makeVideo(1), thumbnails: null }]),
    ],
  ])('%s is flagged and appends nothing', async (_name, respond) => {
    const index = createFakeFetch();
    const held = videoPage(0, 10);
    const store = makeTestStore(
      { fetch: index.fetch },
      videosState({ collection: held, query: 'q' }),
    );
    void store.dispatch(fetchMoreVideos());
    await respond(index.requests[0]);

    const { collection, status, query } = store.getState().videos;
    expect(collection).toBe(held);
    expect(query).toBe('q');
    expect(status.errorFetching).toBe(true);
  });
});

describe('search flag and opening a video', () => {
  it('toggling twice answers true then false and leaves the flag as it was', () => {
    const store = makeTestStore();
    expect(store.dispatch(toggleIsVideosSearchON())).toBe(true);
    expect(store.dispatch(toggleIsVideosSearchON())).toBe(false);
    expect(store.getState().videos.status.isSearchON).toBe(false);
  });

  it('with search off, leaves the feed untouched and answers false', () => {
    const store = makeTestStore({}, videosState({ collection: videoPage(0), query: 'kept' }));
    const before = store.getState().videos;
    expect(store.dispatch(prepareSingleVideoScreen())).toBe(false);
    expect(store.getState().videos).toBe(before);
  });

  it('with search on, empties the feed, clears query and flag, and answers true', async () => {
    const index = createFakeFetch();
    const store = makeTestStore(
      { fetch: index.fetch },
      videosState({
        collection: videoPage(0, 3),
        query: 'jazz',
        status: { ...initialFeedStatus, isSearchON: true },
      }),
    );
    expect(store.dispatch(prepareSingleVideoScreen())).toBe(true);
    expect(store.getState().videos).toEqual({
      collection: [],
      query: '',
      status: { isFetching: false, errorFetching: false, isSearchON: false, endReached: false },
    });
    void store.dispatch(fetchMoreVideos());
    expect(index.requests[0].url.search).toBe('?number=10&offset=0&q=');
  });
});

describe('saving', () => {
  it('keeps the whole record, and unsaving drops every entry with the id', () => {
    const store = makeTestStore();
    const record: Video = { ...makeVideo(1), extra: { nested: true } };
    store.dispatch(saveVideo(record));
    store.dispatch(saveVideo(makeVideo(2)));
    expect(store.getState().saved.videos).toEqual([makeVideo(2), record]);

    store.dispatch(unsaveVideo({ ...makeVideo(1), title: 'another copy' }));
    expect(store.getState().saved.videos).toEqual([makeVideo(2)]);
  });
});
