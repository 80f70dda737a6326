// Store and storage: how much an action costs the bound views and the device store. Run by
// `npm run bench` (`npx tsx bench/stateBench.ts`); figures are recorded, never asserted.
import type { UnknownAction } from 'redux';

import type { KeyValueStore } from '../src/platform/storage/types';
import {
  createCollectionListItemTypeMapState,
  createCollectionListTypeMapState,
  createMenuMapState,
  createSavedCollectionListTypeMapState,
} from '../src/state/mapState';
import { createPersistor } from '../src/state/persistence';
import { rootReducer } from '../src/state/rootReducer';
import type { Services } from '../src/state/services';
import { makeStore } from '../src/state/store';
import { makeArticle, makeTrack, makeVideo } from '../src/test/records';
import type { RootState } from '../src/state/types';
import { median, recordFigure } from './figures';

const FEED_SIZE = 5000;
const ROWS = 5000;

const playTime = (i: number): UnknownAction => ({ type: 'SET_AUDIO_PLAY_TIME', currentTime: i });
const saveArticle = (id: number): UnknownAction => ({
  type: 'ADD_ARTICLE_TO_SAVED',
  item: makeArticle(id),
});

function bigState(): RootState {
  const ids = Array.from({ length: FEED_SIZE }, (_, i) => i + 1);
  return [
    { type: 'ADD_ARTICLES_TO_COLLECTION', payload: ids.map((id) => makeArticle(id)) },
    { type: 'ADD_AUDIOS_TO_COLLECTION', payload: ids.map((id) => makeTrack(id)) },
    { type: 'ADD_VIDEOS_TO_COLLECTION', payload: ids.map((id) => makeVideo(`v${id}`)) },
    { type: 'SET_CURRENT_AUDIO', id: 1, index: 0 },
    ...ids.slice(0, 50).map(saveArticle),
  ].reduce(rootReducer, rootReducer(undefined, { type: '@@INIT' }));
}

// Objects of the new state that are not the very objects of the old one.
function newObjects(before: unknown, after: unknown): number {
  if (before === after || typeof after !== 'object' || after === null) return 0;
  const old = (before ?? {}) as Record<string, unknown>;
  return (
    1 + Object.entries(after).reduce((sum, [key, value]) => sum + newObjects(old[key], value), 0)
  );
}

// Every list binding of the app plus one row binding per drawn row and the menu.
function bindViews() {
  const mappings = [
    ...(['articles', 'audios', 'videos'] as const).map((key) =>
      createCollectionListTypeMapState(key),
    ),
    ...(['articles', 'audios', 'videos'] as const).map((key) =>
      createSavedCollectionListTypeMapState(key),
    ),
    createMenuMapState(),
    ...Array.from({ length: ROWS }, (_, i) =>
      createCollectionListItemTypeMapState((['articles', 'audios', 'videos'] as const)[i % 3]),
    ),
  ];
  let last: Record<string, unknown>[] = [];
  // Counts the views whose record has a field that is no longer the very same: they redraw.
  return (state: RootState) => {
    const next = mappings.map((map) => map(state) as Record<string, unknown>);
    const redrawn = last.length
      ? next.filter((fields, i) => Object.keys(fields).some((k) => fields[k] !== last[i][k])).length
      : next.length;
    last = next;
    return redrawn;
  };
}

function measureBindings(state: RootState) {
  const redraws = bindViews();
  redraws(state);
  const times: number[] = [];
  let redrawnByPlayTime = 0;
  let current = state;
  for (let i = 0; i < 1000; i += 1) {
    current = rootReducer(current, playTime(i));
    const started = performance.now();
    redrawnByPlayTime += redraws(current);
    times.push(performance.now() - started);
  }
  recordFigure({
    area: 'renders',
    name: `views redrawn per 1,000 play-time actions (${ROWS} rows bound)`,
    value: redrawnByPlayTime,
    unit: 'views',
    goal: '0',
    pass: redrawnByPlayTime === 0,
  });
  recordFigure({
    area: 'work',
    name: `mapping every bound view after one unrelated action (${ROWS} rows)`,
    value: median(times),
    unit: 'ms',
    goal: '< 2 ms',
    pass: median(times) < 2,
  });

  // Saving an article: the article rows (own saved ids), the saved articles list and nothing else.
  const redrawnBySave = redraws(rootReducer(current, saveArticle(FEED_SIZE + 1)));
  const expected = Math.ceil(ROWS / 3) + 1;
  recordFigure({
    area: 'renders',
    name: 'views redrawn by saving one article',
    value: redrawnBySave,
    unit: 'views',
    goal: `${expected} (article rows + saved list)`,
    pass: redrawnBySave === expected,
  });
}

function countingStorage() {
  const counts = { writes: 0 };
  const data = new Map<string, string>();
  const storage: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      counts.writes += 1;
      data.set(key, value);
    },
  };
  return { storage, counts };
}

async function measureStorage() {
  const { storage, counts } = countingStorage();
  // Only plain actions are dispatched here, so no thunk reaches for a service.
  const store = makeStore({} as Services);
  const persistor = createPersistor(store, storage, console);
  await persistor.whenRestored();

  for (let i = 0; i < 1000; i += 1) store.dispatch(playTime(i));
  await persistor.flush();
  recordFigure({
    area: 'storage',
    name: 'storage writes per 1,000 unrelated actions',
    value: counts.writes,
    unit: 'writes',
    goal: '0',
    pass: counts.writes === 0,
  });

  counts.writes = 0;
  for (let i = 0; i < 100; i += 1) store.dispatch(saveArticle(i));
  await persistor.flush();
  recordFigure({
    area: 'storage',
    name: 'storage writes for a burst of 100 saves',
    value: counts.writes,
    unit: 'writes',
    goal: '<= 2',
    pass: counts.writes <= 2,
  });
}

async function main() {
  const state = bigState();
  const unrelated = newObjects(state, rootReducer(state, { type: 'UNRELATED' }));
  recordFigure({
    area: 'work',
    name: 'new state objects for an unrelated action',
    value: unrelated,
    unit: 'objects',
    goal: '0',
    pass: unrelated === 0,
  });
  const byPlayTime = newObjects(state, rootReducer(state, playTime(3)));
  recordFigure({
    area: 'work',
    name: 'new state objects for a play-time action',
    value: byPlayTime,
    unit: 'objects',
    goal: '<= 3 (root, audios, currentlyPlaying)',
    pass: byPlayTime <= 3,
  });
  measureBindings(state);
  await measureStorage();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
