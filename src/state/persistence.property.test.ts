/*
 * Checks with generated data how bookmarks are restored from storage. Random lists of valid and
 * damaged records, cut-off text and arbitrary values are put under the persistence key of an
 * in-memory storage, from which a persistor fills a fresh test store. The valid records must then
 * be in the state in order, and text that could not be fully used must still be somewhere in the
 * storage. A last property makes writes fail and expects the additions to stay in memory.
 */
import * as fc from 'fast-check';

import type { KeyValueStore } from '../platform/storage/types';
import { ADD_VIDEO_TO_SAVED } from './actionTypes';
import { createPersistor, PERSIST_KEY } from './persistence';
import { makeArticle, makeTrack, makeVideo } from '../test/records';
import { makeTestStore } from '../test/fakeServices';

type Entry = { record: unknown; valid: boolean };

// A damaged record: a required field dropped, a field given a value of another kind (an optional
// one may be null or left out, never of another kind), or the record not a record.
const broken = (record: Record<string, unknown>, required: string[], optional: string[]) =>
  fc.oneof(
    fc.constantFrom(...required).map((key) => {
      // The computed key takes one required field out and `rest` keeps the others.
      const { [key]: _dropped, ...rest } = record;
      return rest;
    }),
    fc
      .tuple(fc.constantFrom(...required), fc.oneof(fc.constant(null), fc.integer(), fc.object()))
      .filter(([key, value]) => typeof value !== typeof record[key])
      .map(([key, value]) => ({ ...record, [key]: value })),
    fc
      .tuple(fc.constantFrom(...optional), fc.oneof(fc.integer(), fc.object()))
      .map(([key, value]) => ({ ...record, [key]: value })),
    fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.array(fc.jsonValue())),
  );

const huge = fc.string({ minLength: 100_000, maxLength: 100_000 });

/**
 * Valid records are drawn about three times as often as damaged ones, up to six in a list. Damage
 * is applied to the fixed `sample`, while `valid` travels with the record as the expected verdict.
 */
const entries = (
  good: fc.Arbitrary<Record<string, unknown>>,
  [required, optional]: [string[], string[]],
  sample: Record<string, unknown>,
) =>
  fc.array(
    fc.oneof(
      { weight: 3, arbitrary: good.map((record): Entry => ({ record, valid: true })) },
      broken(sample, required, optional).map((record): Entry => ({ record, valid: false })),
    ),
    { maxLength: 6 },
  );

const ids = fc.integer({ min: 1, max: 1e6 });
const articles = entries(
  fc.tuple(ids, fc.oneof(fc.string(), huge)).map(([id, title]) => makeArticle(id, { title })),
  [
    ['id', 'title', 'date', 'content'],
    ['link', 'jetpack_shortlink', '_featured_media_url', '_basic_category'],
  ],
  makeArticle(1),
);
const audios = entries(
  ids.map((id) => makeTrack(id)),
  [
    ['id', 'title', 'duration', 'permalink', 'original_format'],
    ['artwork_url', 'description', 'tag_list', 'created_at'],
  ],
  makeTrack(1),
);
const videos = entries(
  fc.string({ minLength: 1 }).map((id) => makeVideo(id)),
  [['id', 'title', 'date', 'thumbnails'], ['description']],
  makeVideo('v'),
);

function memory(stored: string) {
  const data = new Map([[PERSIST_KEY, stored]]);
  let full = false;
  const storage: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      // Thrown in an async function, this reaches the caller as a rejected promise, and the value
      // stored before stays as it was.
      if (full) throw new Error('QuotaExceededError');
      data.set(key, value);
    },
  };
  return { storage, data, fillUp: () => (full = true) };
}

async function start(storage: KeyValueStore) {
  const store = makeTestStore();
  const persistor = createPersistor(store, storage, { warn: () => {} });
  await persistor.whenRestored();
  // Waits for writes that restoring may have started, so that a copy set aside is in the storage
  // before a test looks at it.
  await persistor.flush();
  return { store, persistor };
}

const validOf = (list: Entry[]) => list.filter((e) => e.valid).map((e) => e.record);
const rawOf = (list: Entry[]) => list.map((e) => e.record);

describe('restoring stored bookmarks of any condition', () => {
  it('starts with every valid record in order and keeps anything damaged aside', async () => {
    await fc.assert(
      fc.asyncProperty(articles, audios, videos, fc.boolean(), async (a, t, v, enveloped) => {
        const saved = { articles: rawOf(a), audios: rawOf(t), videos: rawOf(v) };
        // Both forms must restore alike, with the `version` field and without it.
        const text = JSON.stringify(enveloped ? { version: 1, saved } : { saved });
        const disk = memory(text);
        const { store } = await start(disk.storage);
        expect(store.getState().saved).toEqual({
          articles: validOf(a),
          audios: validOf(t),
          videos: validOf(v),
        });
        const damaged = [...a, ...t, ...v].some((e) => !e.valid);
        const backups = [...disk.data].filter(([key]) => key !== PERSIST_KEY);
        // One damaged record in any list is enough to expect one copy, holding the whole original
        // text and not just that record; with none, no other key may exist.
        expect(backups.map(([, value]) => value)).toEqual(damaged ? [text] : []);
      }),
      { numRuns: 60 },
    );
  });

  it('starts from a value cut off anywhere or of the wrong kind, and never loses it', async () => {
    const whole = JSON.stringify({
      version: 1,
      saved: { articles: [makeArticle(1)], audios: [makeTrack(2)], videos: [makeVideo('v3')] },
    });
    const values = fc.oneof(
      fc.nat({ max: whole.length - 1 }).map((end) => whole.slice(0, end)),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.string({ unit: 'binary' }),
    );
    await fc.assert(
      fc.asyncProperty(values, async (text) => {
        const disk = memory(text);
        const { store, persistor } = await start(disk.storage);
        expect(persistor.isRestored()).toBe(true);
        // A change after restoring calls for a write, the moment at which the earlier text under
        // the key could be lost.
        store.dispatch({ type: ADD_VIDEO_TO_SAVED, item: makeVideo('new') });
        await persistor.flush();
        // Whatever was stored survives, under the key itself or beside it.
        expect([...disk.data.values()]).toContain(text);
      }),
    );
  });

  it('keeps the bookmarks in memory when the storage is full', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.string({ minLength: 1 }), { minLength: 1, maxLength: 8 }),
        async (names) => {
          const disk = memory(
            JSON.stringify({ version: 1, saved: { videos: [makeVideo('old')] } }),
          );
          const { store, persistor } = await start(disk.storage);
          // Only after the start, so that restoring itself has room to write.
          disk.fillUp();
          for (const name of names)
            store.dispatch({ type: ADD_VIDEO_TO_SAVED, item: makeVideo(name) });
          await persistor.flush();
          // New videos go to the front: names 'a', 'b' give 'b', 'a', 'old'. Generated names may
          // repeat, and the expected list keeps the repeats.
          expect(store.getState().saved.videos.map((video) => video.id)).toEqual([
            ...[...names].reverse(),
            'old',
          ]);
        },
      ),
      { numRuns: 30 },
    );
  });
});
