import type { KeyValueStore } from '../platform/storage/types';
import {
  ADD_ARTICLE_TO_SAVED,
  ADD_ARTICLES_TO_COLLECTION,
  REMOVE_ARTICLE_FROM_SAVED,
  SET_AUDIO_PLAY_TIME,
  SET_AUDIO_PLAYBACK_RATE,
  SET_AUDIO_RESUME_POSITION,
} from './actionTypes';
import {
  createPersistor,
  joinPersistors,
  LISTENING_KEY,
  listeningSlice,
  PERSIST_KEY,
  persistSlice,
} from './persistence';
import { decodeSaved } from './savedCodec';
import type { AppStore } from './store';
import { makeArticle, makeVideo } from '../test/records';
import { makeTestStore } from '../test/fakeServices';

// An in-memory key-value store whose calls can be made to fail or to wait.
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failing = { get: 0, set: new Set<string>() };
  let gate: Promise<void> | null = null;
  let running = 0;
  let overlapped = false;
  const setItem = jest.fn(async (key: string, value: string) => {
    running += 1;
    overlapped ||= running > 1;
    try {
      if (gate) await gate;
      if ([...failing.set].some((prefix) => key.startsWith(prefix))) throw new Error('quota');
      data.set(key, value);
    } finally {
      running -= 1;
    }
  });
  const storage: KeyValueStore = {
    getItem: jest.fn(async (key: string) => {
      if (failing.get > 0) {
        failing.get -= 1;
        throw new Error('corrupt database');
      }
      return data.get(key) ?? null;
    }),
    setItem,
  };
  return {
    storage,
    data,
    failing,
    setItem,
    overlapped: () => overlapped,
    /** Holds every write until the returned function is called. */
    hold() {
      let release = () => {};
      gate = new Promise((resolve) => (release = resolve));
      return () => {
        gate = null;
        release();
      };
    },
    backups: () => [...data].filter(([key]) => key !== PERSIST_KEY).map(([, value]) => value),
  };
}

const log = { warn: jest.fn() };

async function start(memory: ReturnType<typeof memoryStorage>) {
  const store = makeTestStore();
  const persistor = createPersistor(store, memory.storage, log);
  await persistor.whenRestored();
  return { store, persistor };
}

const save = (id: number) => ({ type: ADD_ARTICLE_TO_SAVED, item: makeArticle(id) });
const stored = (memory: ReturnType<typeof memoryStorage>) =>
  decodeSaved(memory.data.get(PERSIST_KEY) ?? '').saved;

describe('createPersistor', () => {
  it('restores the stored bookmarks once and writes only when saved changes', async () => {
    const kept = { articles: [makeArticle(1)], audios: [], videos: [makeVideo('v')] };
    const memory = memoryStorage({ [PERSIST_KEY]: JSON.stringify({ saved: kept }) });
    const store = makeTestStore();
    const persistor = createPersistor(store, memory.storage, log);
    const told = jest.fn();
    persistor.subscribe(told);
    expect(persistor.isRestored()).toBe(false);
    await persistor.whenRestored();

    expect(persistor.isRestored()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.getState().saved).toEqual(kept);
    // Restoring itself writes nothing back, nor do actions that leave saved alone.
    for (let i = 0; i < 50; i += 1) store.dispatch({ type: SET_AUDIO_PLAY_TIME, currentTime: i });
    store.dispatch({ type: ADD_ARTICLES_TO_COLLECTION, payload: [makeArticle(9)] });
    await persistor.flush();
    expect(memory.setItem).not.toHaveBeenCalled();

    store.dispatch(save(2));
    await persistor.flush();
    expect(memory.setItem).toHaveBeenCalledTimes(1);
    // Only the saved slice is stored.
    expect(Object.keys(JSON.parse(memory.data.get(PERSIST_KEY)!))).toEqual(['version', 'saved']);
    expect(stored(memory)).toEqual(store.getState().saved);
  });

  it('brings the bookmarks back after a restart, and nothing else', async () => {
    const memory = memoryStorage();
    const first = await start(memory);
    expect(first.store.getState().saved.articles).toEqual([]);
    first.store.dispatch({ type: ADD_ARTICLES_TO_COLLECTION, payload: [makeArticle(3)] });
    first.store.dispatch(save(3));
    await first.persistor.flush();

    const second = await start(memory);
    expect(second.store.getState().saved.articles).toEqual([makeArticle(3)]);
    expect(second.store.getState().articles.collection).toEqual([]);
  });

  it.each([
    ['truncated', '{"saved": {"articles": [{"id": 1, "tit', []],
    ['partly invalid', JSON.stringify({ saved: { articles: [makeArticle(4), { id: 5 }] } }), [4]],
    [
      'of a newer version',
      JSON.stringify({ version: 9, saved: { articles: [makeArticle(6)] } }),
      [6],
    ],
  ])(
    'keeps a %s value aside before it is ever replaced, and starts with what it could read',
    async (_label, raw, ids) => {
      const memory = memoryStorage({ [PERSIST_KEY]: raw });
      const { store, persistor } = await start(memory);
      expect(store.getState().saved.articles.map((a) => a.id)).toEqual(ids);
      await persistor.flush();
      expect(memory.backups()).toEqual([raw]);

      store.dispatch(save(7));
      await persistor.flush();
      expect(stored(memory).articles.map((a) => a.id)).toEqual([7, ...ids]);
      expect(memory.backups()).toEqual([raw]);
    },
  );

  it('never overwrites a value it could not back up', async () => {
    const raw = '{"saved": ';
    const memory = memoryStorage({ [PERSIST_KEY]: raw });
    memory.failing.set.add(`${PERSIST_KEY}.`);
    const { store, persistor } = await start(memory);
    store.dispatch(save(1));
    await persistor.flush();
    expect(memory.data.get(PERSIST_KEY)).toBe(raw);
    expect(store.getState().saved.articles).toHaveLength(1);
  });

  it('after a failed read, writes only once the stored value has been read and kept aside', async () => {
    const earlier = JSON.stringify({ saved: { articles: [makeArticle(1)] } });
    const memory = memoryStorage({ [PERSIST_KEY]: earlier });
    memory.failing.get = 2;
    const { store, persistor } = await start(memory);
    // The app starts regardless, with empty lists.
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState().saved.articles).toEqual([]);

    store.dispatch(save(2));
    await persistor.flush();
    expect(memory.data.get(PERSIST_KEY)).toBe(earlier);

    store.dispatch(save(3));
    await persistor.flush();
    expect(memory.backups()).toEqual([earlier]);
    expect(stored(memory).articles.map((a) => a.id)).toEqual([3, 2]);
  });

  it('keeps the bookmarks in memory when a write fails and writes them with the next change', async () => {
    const memory = memoryStorage();
    memory.failing.set.add(PERSIST_KEY);
    const { store, persistor } = await start(memory);
    store.dispatch(save(1));
    await persistor.flush();
    expect(store.getState().saved.articles).toHaveLength(1);
    expect(memory.data.has(PERSIST_KEY)).toBe(false);

    memory.failing.set.clear();
    store.dispatch(save(2));
    await persistor.flush();
    expect(stored(memory).articles.map((a) => a.id)).toEqual([2, 1]);
  });

  it('writes one at a time, the last one holding the newest bookmarks', async () => {
    const memory = memoryStorage();
    const { store, persistor } = await start(memory);
    const release = memory.hold();
    store.dispatch(save(1));
    await Promise.resolve();
    // Changes while a write is under way wait for it and then go as one write.
    store.dispatch(save(2));
    store.dispatch(save(3));
    release();
    await persistor.flush();
    expect(memory.overlapped()).toBe(false);
    expect(memory.setItem).toHaveBeenCalledTimes(2);
    expect(stored(memory).articles.map((a) => a.id)).toEqual([3, 2, 1]);
  });
});

describe('the listening state', () => {
  const place = (id: number, position: number) => ({
    type: SET_AUDIO_RESUME_POSITION,
    id,
    position,
    at: 1000 + id,
  });

  async function startListening(memory: ReturnType<typeof memoryStorage>) {
    const store = makeTestStore();
    const persistor = persistSlice(store, memory.storage, log, listeningSlice);
    await persistor.whenRestored();
    return { store, persistor, listening: () => store.getState().audios.listening };
  }

  it('keeps the speed and the places under its own key, across a restart', async () => {
    const memory = memoryStorage();
    const first = await startListening(memory);
    first.store.dispatch({ type: SET_AUDIO_PLAYBACK_RATE, rate: 1.5 });
    first.store.dispatch(place(7, 95.5));
    await first.persistor.flush();
    expect(memory.data.has(PERSIST_KEY)).toBe(false);

    const second = await startListening(memory);
    expect(second.listening()).toEqual({
      rate: 1.5,
      positions: { 7: { position: 95.5, at: 1007 } },
    });
  });

  it.each([
    ['not JSON', '{"rate": 1.5, "posi', { rate: 1, positions: {} }],
    [
      'with a damaged place and a speed the player has not',
      JSON.stringify({
        version: 1,
        rate: 7,
        positions: { 3: { position: 40, at: 1 }, 4: { position: 'x', at: 1 }, '../5': {} },
      }),
      { rate: 1, positions: { 3: { position: 40, at: 1 } } },
    ],
    [
      // A place past the end (or a few seconds short of it), one no track has, one that is no number.
      'with places the track cannot go on from',
      JSON.stringify({
        version: 1,
        rate: 1,
        positions: {
          3: { position: 40, at: 1, duration: 600 },
          4: { position: 45, at: 1, duration: 20 },
          5: { position: 598, at: 1, duration: 600 },
          6: { position: 1e12, at: 1 },
          7: { position: null, at: 1 },
        },
      }),
      { rate: 1, positions: { 3: { position: 40, at: 1, duration: 600 } } },
    ],
    [
      'of a newer version',
      JSON.stringify({ version: 2, rate: 2, positions: {} }),
      { rate: 2, positions: {} },
    ],
  ])(
    'a stored value %s starts with what could be read and is kept aside',
    async (_, raw, expected) => {
      const memory = memoryStorage({ [LISTENING_KEY]: raw });
      const { store, persistor, listening } = await startListening(memory);
      expect(listening()).toEqual(expected);
      store.dispatch(place(9, 60));
      await persistor.flush();
      expect(
        [...memory.data.keys()].filter((key) => key.startsWith(`${LISTENING_KEY}.backup.`)),
      ).toHaveLength(1);
      expect(memory.backups()).toContain(raw);
    },
  );

  it('keeps the places in memory when writes fail', async () => {
    const memory = memoryStorage();
    memory.failing.set.add(LISTENING_KEY);
    const { store, persistor, listening } = await startListening(memory);
    store.dispatch(place(3, 200));
    await persistor.flush();
    expect(listening().positions[3].position).toBe(200);
    expect(memory.data.has(LISTENING_KEY)).toBe(false);
  });

  it('lets the app start once the bookmarks and the listening state are both restored', async () => {
    const memory = memoryStorage();
    let answerListening: () => void = () => undefined;
    const slow: KeyValueStore = {
      ...memory.storage,
      getItem: (key) =>
        key === LISTENING_KEY
          ? new Promise((resolve) => (answerListening = () => resolve(null)))
          : memory.storage.getItem(key),
    };
    const store = makeTestStore();
    const both = joinPersistors([
      createPersistor(store, slow, log),
      persistSlice(store, slow, log, listeningSlice),
    ]);
    const told = jest.fn();
    both.subscribe(told);
    await Promise.resolve();
    await Promise.resolve();
    expect(both.isRestored()).toBe(false);
    answerListening();
    await both.whenRestored();
    expect(both.isRestored()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('createPersistor when a change cannot be stored', () => {
  it.each([
    ['the storage is full', PERSIST_KEY, undefined],
    ['the damaged old value cannot be copied aside', `${PERSIST_KEY}.`, '{"saved": '],
  ])('tells once per run when %s, and keeps trying', async (_label, failing, raw) => {
    const memory = memoryStorage(raw === undefined ? {} : { [PERSIST_KEY]: raw });
    memory.failing.set.add(failing);
    const onCannotStore = jest.fn();
    const store = makeTestStore();
    const persistor = createPersistor(store, memory.storage, log, { onCannotStore });
    await persistor.whenRestored();

    store.dispatch(save(1));
    await persistor.flush();
    store.dispatch(save(2));
    await persistor.flush();
    expect(onCannotStore).toHaveBeenCalledTimes(1);
    // The damaged value is never overwritten before its copy is made.
    expect(memory.data.get(PERSIST_KEY)).toBe(raw);

    memory.failing.set.clear();
    store.dispatch(save(3));
    await persistor.flush();
    expect(stored(memory).articles.map((a) => a.id)).toEqual([3, 2, 1]);
    if (raw !== undefined) expect(memory.backups()).toEqual([raw]);
    expect(onCannotStore).toHaveBeenCalledTimes(1);
  });
});

// One store shared by several tabs: each tab hears of the others' writes when `deliver` runs, as a
// browser's storage events come later than the write itself.
function sharedStorage() {
  const data = new Map<string, string>();
  const listeners = new Map<number, Set<(key: string, value: string | null) => void>>();
  let pending: (() => void)[] = [];
  const tab = (id: number): KeyValueStore => ({
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
      for (const [other, set] of listeners) {
        if (other !== id) set.forEach((listener) => pending.push(() => listener(key, value)));
      }
    },
    onChangeElsewhere(key, listener) {
      const own = (changed: string, value: string | null) => changed === key && listener(value);
      const set = listeners.get(id) ?? new Set();
      listeners.set(id, set.add(own));
      return { remove: () => set.delete(own) };
    },
  });
  return {
    data,
    tab,
    deliver() {
      const now = pending;
      pending = [];
      now.forEach((event) => event());
    },
  };
}

describe('createPersistor with other tabs sharing the store', () => {
  async function openTab(shared: ReturnType<typeof sharedStorage>, id: number) {
    const store = makeTestStore();
    const persistor = createPersistor(store, shared.tab(id), log);
    await persistor.whenRestored();
    return { store, persistor };
  }
  const ids = (tab: { store: AppStore }) => tab.store.getState().saved.articles.map((a) => a.id);
  const storedIds = (shared: ReturnType<typeof sharedStorage>) =>
    decodeSaved(shared.data.get(PERSIST_KEY) ?? '').saved.articles.map((a) => a.id);
  const unsave = (id: number) => ({ type: REMOVE_ARTICLE_FROM_SAVED, id });

  it('ends with every tab holding what was saved anywhere, without what was unsaved', async () => {
    const shared = sharedStorage();
    const one = await openTab(shared, 1);
    const two = await openTab(shared, 2);

    one.store.dispatch(save(1));
    await one.persistor.flush();
    shared.deliver();
    two.store.dispatch(save(2));
    await two.persistor.flush();
    shared.deliver();
    expect(storedIds(shared)).toEqual([2, 1]);
    expect(ids(one)).toEqual([2, 1]);

    one.store.dispatch(unsave(1));
    await one.persistor.flush();
    shared.deliver();
    await two.persistor.flush();
    expect(storedIds(shared)).toEqual([2]);
    expect(ids(two)).toEqual([2]);
  });

  it("joins another tab's write that it has not heard of yet before writing its own", async () => {
    const shared = sharedStorage();
    const one = await openTab(shared, 1);
    const two = await openTab(shared, 2);
    one.store.dispatch(save(1));
    await one.persistor.flush();
    // No event delivered: tab two still shows nothing when it saves.
    two.store.dispatch(save(2));
    await two.persistor.flush();
    expect(storedIds(shared)).toEqual([2, 1]);
    expect(ids(two)).toEqual([2, 1]);
    shared.deliver();
    await one.persistor.flush();
    expect(ids(one)).toEqual([2, 1]);
    expect(storedIds(shared)).toEqual([2, 1]);
  });
});

describe('the listening state with other tabs sharing the store', () => {
  it('keeps the places noted in each tab and the speed chosen last', async () => {
    const shared = sharedStorage();
    const open = async (id: number) => {
      const store = makeTestStore();
      const persistor = persistSlice(store, shared.tab(id), log, listeningSlice);
      await persistor.whenRestored();
      return { store, persistor, listening: () => store.getState().audios.listening };
    };
    const one = await open(1);
    const two = await open(2);
    one.store.dispatch({ type: SET_AUDIO_PLAYBACK_RATE, rate: 1.5 });
    one.store.dispatch({ type: SET_AUDIO_RESUME_POSITION, id: 3, position: 40, at: 1 });
    await one.persistor.flush();
    // Tab two has not heard of it when it notes a place of its own.
    two.store.dispatch({ type: SET_AUDIO_RESUME_POSITION, id: 4, position: 90, at: 2 });
    await two.persistor.flush();
    shared.deliver();
    await one.persistor.flush();
    for (const tab of [one, two]) {
      expect(tab.listening()).toEqual({
        rate: 1.5,
        positions: { 3: { position: 40, at: 1 }, 4: { position: 90, at: 2 } },
      });
    }
  });
});
