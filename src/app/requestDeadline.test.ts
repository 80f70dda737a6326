import { fetchMoreArticleCats, fetchMoreArticles } from '../articles/feed';
import { fetchMoreAudios } from '../audio/catalogue';
import { REQUEST_DEADLINE_MS } from '../platform/http/getJson';
import type { AppThunk } from '../state/store';
import type { FeedStatus, RootState } from '../state/types';
import { createFakeFetch } from '../test/fakeFetch';
import { makeTestStore } from '../test/fakeServices';
import { fetchMoreVideos } from '../videos/feed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Every remote page of the app, asked of a source that never answers.
describe.each<[string, () => AppThunk<Promise<void>>, (state: RootState) => FeedStatus]>([
  ['posts', fetchMoreArticles, (state) => state.articles.status],
  ['categories', fetchMoreArticleCats, (state) => state.articles.categories.status],
  ['tracks', fetchMoreAudios, (state) => state.audios.status],
  ['videos', fetchMoreVideos, (state) => state.videos.status],
])('a %s request that never answers', (_feed, fetchMore, statusOf) => {
  it('is given up at its deadline as a failed fetch, and the next fetch asks again', async () => {
    const source = createFakeFetch();
    const store = makeTestStore({ fetch: source.fetch });
    void store.dispatch(fetchMore());
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    expect(statusOf(store.getState())).toMatchObject({ isFetching: true });

    await jest.advanceTimersByTimeAsync(1);
    expect(statusOf(store.getState())).toMatchObject({ isFetching: false, errorFetching: true });
    expect(source.requests[0].done).toBe(true);

    void store.dispatch(fetchMore());
    expect(source.requests).toHaveLength(2);
  });
});
