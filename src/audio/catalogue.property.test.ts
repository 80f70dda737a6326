import * as fc from 'fast-check';

import { mangled, longText } from '../test/arbitraries';
import { scFormat } from '../theme/dates';
import { fetchMoreAudios, getArtworkSource, getAudioFileName } from './catalogue';
import { milliToHmmss } from '../theme/milliToHmmss';
import { getTagList, parseTagList } from './tagList';
import { createFakeFetch } from '../test/fakeFetch';
import { makeAudioStore, makeServices } from '../test/fakeServices';
import { makeTrack } from '../test/records';

// What the SoundCloud-style source might answer: any JSON, near-miss pages, text that is not JSON.
const answers = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .array(mangled(makeTrack(7)), { maxLength: 4 })
    .map((collection) => JSON.stringify({ collection })),
  longText.map((title) => JSON.stringify({ collection: [makeTrack(8, { title })] })),
  fc.string(),
);

describe('fetchMoreAudios on any answer', () => {
  it('ends as a failed fetch or a page whose rows can be drawn, never stuck fetching', async () => {
    await fc.assert(
      fc.asyncProperty(answers, fc.constantFrom(200, 404, 500), async (body, status) => {
        const { fetch } = createFakeFetch({ otherwise: { body, status } });
        const held = [makeTrack(1)];
        const store = makeAudioStore(makeServices({ fetch }), held);
        await store.dispatch(fetchMoreAudios());
        const { collection, status: feed } = store.getState().audios;
        expect(feed.isFetching).toBe(false);
        if (feed.errorFetching) {
          expect(collection).toBe(held);
          return;
        }
        for (const track of collection) {
          // Everything a row, the player and the details sheet read from a track.
          expect(typeof track.title).toBe('string');
          expect(typeof getAudioFileName(track)).toBe('string');
          expect(getArtworkSource(track)).toBeTruthy();
          expect(typeof scFormat(track.created_at)).toBe('string');
          expect(typeof milliToHmmss(track.duration)).toBe('string');
          if (track.tag_list) expect(parseTagList(track.tag_list)).toBeInstanceOf(Array);
          expect(['string', 'undefined']).toContain(typeof track.description);
        }
      }),
      {
        numRuns: 300,
        // Found by this test: a numeric artwork address used to crash the row when drawn.
        examples: [
          [JSON.stringify({ collection: [makeTrack(7, { artwork_url: 5 as never })] }), 200],
          [JSON.stringify({ collection: [makeTrack(7, { tag_list: 3 as never })] }), 200],
        ],
      },
    );
  });
});

describe('track helpers on any input', () => {
  it('milliToHmmss always gives mm:ss or H:mm:ss, 00:00 for what is not a duration', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.constant(Number.NaN)), (ms) => {
        const text = milliToHmmss(ms);
        expect(text).toMatch(/^(\d{2}:\d{2}|\d{1,2}:\d{2}:\d{2})$/);
        if (!(ms > 0) || !Number.isFinite(ms)) expect(text).toBe('00:00');
      }),
    );
  });

  it('getTagList never throws and never yields an empty tag', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        const tags = parseTagList(text);
        for (const tag of tags) expect(tag.trim()).not.toBe('');
        expect(getTagList(text)).toBeTruthy();
      }),
    );
  });
});
