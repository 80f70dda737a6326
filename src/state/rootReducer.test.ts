/*
 * Checks the state tree as a whole through rootReducer: its starting shape, the part that each
 * action replaces, how the playing track follows a refreshed page, and that random streams of
 * actions never write into the state. Each entry of vocabularySamples pairs an action with the
 * path of the leaf it should change, and leafAt reads the leaves named in STATE_LEAVES for
 * comparison. Untouched parts are compared with toBe, so an equal copy counts as a change.
 * Starting states are made by folding lists of actions over rootReducer, which makes the order of
 * those lists matter.
 */
import * as fc from 'fast-check';
import type { UnknownAction } from 'redux';

import * as actionTypes from './actionTypes';
import { rootReducer } from './rootReducer';
import { leafAt, STATE_LEAVES } from '../test/leaves';
import { makeArticle, makeCategory, makeTrack } from '../test/records';
import { vocabularySamples } from '../test/vocabulary';
import type { RootState } from './types';
import { makeTestStore } from '../test/fakeServices';
import { selectCurrentTrack } from '../audio/currentTrack';

/**
 * One object stands for the status of all three feeds and of the categories; that is enough
 * because the tree is compared by value.
 */
const status = { isFetching: false, errorFetching: false, isSearchON: false, endReached: false };
/**
 * The order of the keys is part of the expectation, so a new slice or field has to be added here
 * at the place where the reducers produce it.
 */
const tree: RootState = {
  articles: {
    collection: [],
    status,
    query: '',
    note: null,
    categories: { collection: [], status, selected: 0 },
  },
  audios: {
    collection: [],
    status,
    currentlyPlaying: {
      id: 0,
      index: -1,
      paused: false,
      currentTime: 0,
      ended: false,
      collapsed: true,
      kept: null,
    },
    downloaded: [],
    playbackState: 'none',
    downloads: {},
    listening: { rate: 1, positions: {} },
  },
  videos: { collection: [], status, query: '' },
  menu: { type: null, data: {}, position: 0 },
  saved: { articles: [], audios: [], videos: [] },
};

// Every key at every depth, in order, so that key order is compared as well as values.
function keyPaths(value: unknown, prefix = ''): string[] {
  // Arrays end the descent, so the keys of records inside a list are not reported.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  // For { menu: { type: null, position: 0 } } this gives 'menu', 'menu.type' and 'menu.position'.
  return Object.entries(value).flatMap(([key, inner]) => [
    prefix + key,
    ...keyPaths(inner, `${prefix}${key}.`),
  ]);
}

const fresh = () => rootReducer(undefined, { type: '@@INIT' });

// A state away from every initial value, so that resets and removals show as changes.
const busy = [
  ...vocabularySamples.map(([action]) => action),
  { type: actionTypes.ADD_ARTICLE_TO_SAVED, item: makeArticle(12) },
  { type: actionTypes.ADD_AUDIO_TO_SAVED, item: makeTrack(22) },
  { type: actionTypes.SET_CURRENT_AUDIO, id: 22, index: 3 },
  { type: actionTypes.SET_MENU_POSITION, position: 40 },
  { type: actionTypes.SET_ARTICLES_QUERY, query: 'earlier' },
  { type: actionTypes.SET_ARTICLES_NOTE, note: 'Not updated' },
  { type: actionTypes.ADD_ARTICLES_TO_COLLECTION, payload: [makeArticle(14)] },
  { type: actionTypes.ADD_ARTICLE_CATS_TO_COLLECTION, payload: [makeCategory(6)] },
  { type: actionTypes.SET_VIDEOS_QUERY, query: 'earlier' },
  { type: actionTypes.SET_SELECTED_ARTICLE_CAT, selected: 2 },
  { type: actionTypes.SET_DOWNLOADED_AUDIOS, files: ['earlier.mp3'] },
  { type: actionTypes.SET_AUDIO_DOWNLOAD_PROGRESS, id: 22, received: 5, total: 10 },
  { type: actionTypes.SET_AUDIO_RESUME_POSITION, id: 22, position: 40, at: 1 },
  { type: actionTypes.SET_AUDIO_PLAYBACK_STATE, state: 'playing' },
].reduce(rootReducer, fresh());

describe('rootReducer', () => {
  it('starts as the state tree, key order included', () => {
    const state = fresh();
    expect(state).toEqual(tree);
    // toEqual ignores key order and keys that hold undefined; comparing the listed paths catches
    // both.
    expect(keyPaths(state)).toEqual(keyPaths(tree));
  });

  it('a fresh store holds the same tree', () => {
    const store = makeTestStore();
    expect(store.getState()).toEqual(tree);
    expect(keyPaths(store.getState())).toEqual(keyPaths(tree));
  });

  it('keeps the whole state for an action it does not know', () => {
    // toBe on the root demands that no slice made a new object, which a filled state tests better
    // than an empty one.
    expect(rootReducer(busy, { type: 'SOMETHING_ELSE' })).toBe(busy);
    // Names a rule forms but the app never dispatches reach no slice of another name.
    expect(rootReducer(busy, { type: 'ADD_ARTICLE_TO_COLLECTION', payload: [] })).toBe(busy);
  });

  it.each(vocabularySamples)('%j changes %s and nothing else', (action, changes) => {
    const next = rootReducer(busy, action);
    for (const path of STATE_LEAVES) {
      // The leaf must really differ from what busy holds. That is why busy applies the samples
      // first and other values after them: a sample setting the same query text again would show
      // no change.
      if (path === changes) expect(leafAt(next, path)).not.toBe(leafAt(busy, path));
      else expect(leafAt(next, path)).toBe(leafAt(busy, path));
    }
    // A path such as 'audios.currentlyPlaying' lies in the slice 'audios', the one top-level key
    // allowed to change.
    const top = changes.split('.')[0] as keyof RootState;
    for (const key of Object.keys(busy) as (keyof RootState)[]) {
      // Leaves alone would not reveal a slice object rebuilt around the same lists, so the
      // identity of the other slices is checked as well.
      if (key !== top) expect(next[key]).toBe(busy[key]);
    }
  });
});

describe('a refreshed first page of tracks, with one playing', () => {
  const tracks = (ids: number[]) => ids.map((id) => makeTrack(id));
  // The index passed in must be the place of id within ids, as the page and the current track are
  // set by separate actions.
  const playingAt = (ids: number[], id: number, index: number) =>
    [
      { type: actionTypes.SET_AUDIOS_FIRST_PAGE, payload: tracks(ids) },
      { type: actionTypes.SET_CURRENT_AUDIO, id, index },
    ].reduce(rootReducer, fresh());

  // In the first case track 2 moves from index 1 to index 2 when 9 arrives in front. In the last,
  // track 3 is missing from [7, 8], so the index becomes -1 while the track itself must still be
  // found.
  it.each<[string, number[], number, number, number[], number]>([
    ['moved down by new tracks', [1, 2, 3], 2, 1, [9, 1, 2, 3], 2],
    ['at the same place', [1, 2, 3], 2, 1, [1, 2, 4], 1],
    ['no longer on the page', [1, 2, 3], 3, 2, [7, 8], -1],
  ])('plays on as the same track when %s', (_case, before, id, index, after, found) => {
    const state = rootReducer(playingAt(before, id, index), {
      type: actionTypes.SET_AUDIOS_FIRST_PAGE,
      payload: tracks(after),
    });
    expect(state.audios.currentlyPlaying.index).toBe(found);
    expect(selectCurrentTrack(state)?.id).toBe(id);
  });

  it('leaves a track played from Saved as it was', () => {
    // Index -1 marks a track that was not started from the feed's list; it is found among the
    // saved ones.
    const saved = [
      { type: actionTypes.ADD_AUDIO_TO_SAVED, item: makeTrack(5) },
      { type: actionTypes.SET_CURRENT_AUDIO, id: 5, index: -1 },
    ].reduce(rootReducer, fresh());
    const state = rootReducer(saved, {
      type: actionTypes.SET_AUDIOS_FIRST_PAGE,
      payload: tracks([1, 2]),
    });
    // The very same record is expected, so the refresh may not even rewrite it with equal values.
    expect(state.audios.currentlyPlaying).toBe(saved.audios.currentlyPlaying);
    expect(selectCurrentTrack(state)?.id).toBe(5);
  });
});

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing before descending, along with the isFrozen test, visits shared parts once and ends
    // on cycles. A value that was already frozen is taken as done, and its contents are not
    // visited.
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

describe('rootReducer over random action streams', () => {
  // Known samples move the state along, while records with a random type stand for actions that
  // the reducers do not know.
  const anyAction = fc.oneof(
    fc.constantFrom(...vocabularySamples.map(([action]) => action)),
    fc.record({ type: fc.string() }),
  ) as fc.Arbitrary<UnknownAction>;

  it('never changes its input, and keeps identity for an unknown action', () => {
    fc.assert(
      fc.property(fc.array(anyAction, { maxLength: 40 }), (actions) => {
        // Each state is frozen before it becomes the next input. The samples are shared with other
        // tests, so the loop clones an action before freezing it.
        let state = deepFreeze(fresh());
        for (const action of actions) {
          // A frozen input makes any write in place throw.
          state = deepFreeze(rootReducer(state, deepFreeze(structuredClone(action))));
        }
        expect(rootReducer(state, { type: 'UNRELATED' })).toBe(state);
      }),
    );
  });
});
