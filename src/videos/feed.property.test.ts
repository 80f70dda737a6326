import * as fc from 'fast-check';

import { mangled } from '../test/arbitraries';
import { ytFormat } from '../theme/dates';
import { fetchMoreVideos } from './feed';
import { createFakeFetch } from '../test/fakeFetch';
import { makeTestStore } from '../test/fakeServices';
import { makeVideo } from '../test/records';

const bodies = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.array(mangled(makeVideo(1)), { maxLength: 4 }).map((page) => JSON.stringify(page)),
  fc
    .string({ minLength: 5_000, maxLength: 20_000 })
    .map((text) => JSON.stringify([makeVideo(2, { title: text, description: text })])),
  fc.string(),
);

describe('the videos feed on any answer', () => {
  it('ends as a failed fetch or a page of drawable videos, never stuck fetching', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, fc.constantFrom(200, 404, 500), async (body, status) => {
        const store = makeTestStore({
          fetch: createFakeFetch({ otherwise: { body, status } }).fetch,
        });
        await store.dispatch(fetchMoreVideos());
        const { collection, status: feed } = store.getState().videos;
        expect(feed.isFetching).toBe(false);
        if (feed.errorFetching) {
          expect(collection).toEqual([]);
          return;
        }
        for (const entry of collection) {
          expect(entry.id).toEqual(expect.any(String));
          expect(typeof entry.title).toBe('string');
          expect(typeof entry.description).toBe('string');
          expect(typeof ytFormat(entry.date)).toBe('string');
          // missing or null draws the default picture
          const { medium } = entry.thumbnails;
          expect(medium === undefined || medium === null || typeof medium === 'string').toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
