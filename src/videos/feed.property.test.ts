import * as fc from 'fast-check';

import { mangled } from '../test/arbitraries';
import type { Fetch } from '../platform/http';
import { ytFormat } from '../theme/dates';
import { fetchMoreVideos } from './feed';
import { makeVideoStore, video } from '../test/fakeIndex';

const bodies = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.array(mangled(video(1)), { maxLength: 4 }).map((page) => JSON.stringify(page)),
  fc
    .string({ minLength: 5_000, maxLength: 20_000 })
    .map((text) => JSON.stringify([video(2, { title: text, description: text })])),
  fc.string(),
);

const answering =
  (body: string, status: number): Fetch =>
  async () => ({ ok: status < 400, status, text: async () => body });

describe('the videos feed on any answer', () => {
  it('ends as a failed fetch or a page of drawable videos, never stuck fetching', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, fc.constantFrom(200, 404, 500), async (body, status) => {
        const { store } = makeVideoStore(answering(body, status));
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
          expect(['string', 'undefined']).toContain(typeof entry.thumbnails.medium);
        }
      }),
      { numRuns: 300 },
    );
  });
});
