// Renders per component with the real store, screens, rows and menu, for scripted sequences:
// play-position updates, unrelated actions, page appends, a save, the menu opened and closed.
// Each wrapper counts the draws of the real component it stands for; figures are recorded, not
// asserted. Storage writes are counted on the same store through the real persistor.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import ArticlesScreen from '../../src/articles/ArticlesScreen';
import { fetchMoreArticles } from '../../src/articles/feed';
import AudiosScreen from '../../src/audio/AudiosScreen';
import { _setAudioPlayTime } from '../../src/audio/playbackActions';
import { createFakeFetch } from '../../src/test/fakeFetch';
import {
  createFakeFiles,
  createFakePlayback,
  makeAudioStore,
  makeServices,
} from '../../src/test/fakeServices';
import { makeTrack, wpPage } from '../../src/test/records';
import { fakeNavigation, renderWithProviders } from '../../src/test/render';
import ItemMenu from '../../src/saved/ItemMenu';
import { hideMenu, setMenuPosition, showMenu } from '../../src/state/menuActions';
import { createPersistor } from '../../src/state/persistence';
import type { Article } from '../../src/state/types';
import { median, recordFigure } from '../figures';

type Counts = Map<string, number>;
const mockCounts = { byComponent: new Map() as Counts, byRow: new Map() as Counts };

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Replaces one export by a component that counts each draw, keyed by component and, for rows, by
// the record's id, then draws the real one. A memo stays a memo with the same comparison.
function mockCounting(path: string, exportNames: string[], label: string) {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const replaced: Record<string, unknown> = { ...actual, __esModule: true };
  const made = new Map<unknown, unknown>();
  for (const name of exportNames) {
    const real = actual[name] as
      | ((props: object) => unknown)
      | { $$typeof: symbol; type: (props: object) => unknown; compare: unknown };
    if (made.has(real)) {
      replaced[name] = made.get(real);
      continue;
    }
    const isMemo = typeof real === 'object' && real.$$typeof === Symbol.for('react.memo');
    const inner = isMemo ? real.type : (real as (props: object) => unknown);
    const Counting = (props: Record<string, { id?: number | string } | undefined>) => {
      const { byComponent, byRow } = mockCounts;
      byComponent.set(label, (byComponent.get(label) ?? 0) + 1);
      const record = props.article ?? props.track;
      if (record?.id !== undefined) {
        const key = `${label}:${record.id}`;
        byRow.set(key, (byRow.get(key) ?? 0) + 1);
      }
      // Called as a function so its hooks belong to this component, as they would to the real one.
      return inner(props) as ReactElement;
    };
    const wrapped = isMemo
      ? memo(Counting, real.compare as Parameters<typeof memo>[1])
      : (Counting as unknown);
    made.set(real, wrapped);
    replaced[name] = wrapped;
  }
  return replaced;
}

jest.mock('../../src/components/RecordList', () =>
  mockCounting('../../src/components/RecordList', ['RecordList'], 'RecordList'),
);
jest.mock('../../src/articles/ArticleListItem', () =>
  mockCounting('../../src/articles/ArticleListItem', ['default'], 'ArticleListItem'),
);
jest.mock('../../src/audio/AudioListItem', () =>
  mockCounting('../../src/audio/AudioListItem', ['AudioListItem', 'default'], 'AudioListItem'),
);
jest.mock('../../src/articles/ArticleCategoryList', () =>
  mockCounting('../../src/articles/ArticleCategoryList', ['default'], 'ArticleCategoryList'),
);

const COMPONENTS = ['RecordList', 'ArticleListItem', 'AudioListItem', 'ArticleCategoryList'];
const TRACKS = Array.from({ length: 20 }, (_, i) => makeTrack(i + 1));
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function mountApp() {
  const site = createFakeFetch();
  const playback = createFakePlayback();
  playback.markSetUp();
  const writes: string[] = [];
  const storage = {
    getItem: async () => null,
    setItem: async (key: string) => void writes.push(key),
  };
  // Tracks arrive in the store as their first page would; articles come through the real operation.
  const store = makeAudioStore(
    makeServices({
      fetch: site.fetch,
      playback: playback.playback,
      files: createFakeFiles().files,
      storage,
    }),
    TRACKS,
    { id: TRACKS[1].id, index: 1 },
  );
  const persistor = createPersistor(store, storage, { warn: () => undefined });
  await persistor.whenRestored();
  const view = renderWithProviders(
    <>
      <ArticlesScreen
        navigation={fakeNavigation() as never}
        route={{ key: 'articles', name: 'Articles' }}
      />
      <AudiosScreen />
      <ItemMenu />
    </>,
    { store, metrics },
  );
  const pendingPosts = () =>
    site.requests.filter((r) => !r.done && r.url.pathname.endsWith('/posts'));
  /** Appends page k of ten posts the way the feed does: one request, one answer. */
  const appendPage = async (k: number) => {
    if (pendingPosts().length === 0) void store.dispatch(fetchMoreArticles());
    const [request, ...stray] = pendingPosts();
    await request.answer(wpPage((k - 1) * 10 + 1));
    for (const extra of stray) await extra.answer([]);
  };
  await act(() => appendPage(1));
  return { store, appendPage, writes, persistor, unmount: view.unmount };
}

function takeCounts() {
  const taken = { byComponent: mockCounts.byComponent, byRow: mockCounts.byRow };
  mockCounts.byComponent = new Map();
  mockCounts.byRow = new Map();
  return taken;
}

const count = (counts: Counts, label: string) => counts.get(label) ?? 0;

function recordRenders(sequence: string, counts: Counts, goals: Record<string, number | null>) {
  for (const label of COMPONENTS) {
    const goal = goals[label];
    const value = count(counts, label);
    recordFigure({
      area: 'renders',
      name: `${label} renders, ${sequence}`,
      value,
      unit: 'renders',
      goal: goal === null || goal === undefined ? 'printed' : String(goal),
      pass: goal === null || goal === undefined ? true : value <= goal,
    });
  }
}

describe('renders with the real store and components', () => {
  it('100 play-position updates, 1,000 unrelated actions, a save and the menu', async () => {
    const { store, writes, persistor } = await mountApp();
    takeCounts();

    await act(async () => {
      for (let i = 0; i < 100; i += 1) store.dispatch(_setAudioPlayTime(2 + i / 2));
    });
    recordRenders('100 play-position updates', takeCounts().byComponent, {
      RecordList: 0,
      ArticleListItem: 0,
      AudioListItem: 0,
      ArticleCategoryList: 0,
    });

    await persistor.flush();
    writes.length = 0;
    await act(async () => {
      // Actions no list or row reads: unknown types, the menu's press position, another feed's flag.
      for (let i = 0; i < 1000; i += 1) {
        if (i % 3 === 0) store.dispatch({ type: 'BENCH_UNRELATED', i });
        else if (i % 3 === 1) store.dispatch(setMenuPosition(i));
        else store.dispatch({ type: 'SET_IS_VIDEOS_SEARCH_ON', isSearchON: i % 2 === 0 });
      }
    });
    await persistor.flush();
    recordRenders('1,000 unrelated actions', takeCounts().byComponent, {
      RecordList: 0,
      ArticleListItem: 0,
      AudioListItem: 0,
      ArticleCategoryList: 0,
    });
    recordFigure({
      area: 'storage',
      name: 'storage writes per 1,000 unrelated actions',
      value: writes.length,
      unit: 'writes',
      goal: '0',
      pass: writes.length === 0,
    });

    const article = store.getState().articles.collection[0] as Article;
    await act(async () => {
      store.dispatch(setMenuPosition(200));
      store.dispatch(showMenu('ARTICLE', article));
    });
    const opened = takeCounts().byComponent;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    });
    const closed = takeCounts().byComponent;
    const menuCounts: Counts = new Map(
      COMPONENTS.map((label) => [label, count(opened, label) + count(closed, label)]),
    );
    recordRenders('menu opened and closed', menuCounts, {
      RecordList: 0,
      ArticleListItem: 0,
      AudioListItem: 0,
      ArticleCategoryList: 0,
    });

    await persistor.flush();
    writes.length = 0;
    await act(async () => {
      store.dispatch(showMenu('ARTICLE', article));
    });
    takeCounts();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    await act(() => persistor.flush());
    const saved = takeCounts().byComponent;
    // Every article row binds the saved ids, so each drawn row draws once more with its mark.
    recordRenders('saving an article', saved, {
      RecordList: 0,
      ArticleListItem: null,
      AudioListItem: 0,
      ArticleCategoryList: 0,
    });
    recordFigure({
      area: 'storage',
      name: 'storage writes per save',
      value: writes.length,
      unit: 'writes',
      goal: '1',
      pass: writes.length === 1,
    });
    store.dispatch(hideMenu());
  });

  it('appending page k of posts for k = 1…20', async () => {
    const RUNS = 3;
    const redraws: number[] = [];
    const growth: number[] = [];
    const timeRatios: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { appendPage, store, unmount } = await mountApp();
      takeCounts();
      const perAppend: number[] = [];
      const times: number[] = [];
      const drawnBefore = new Set<string>();
      let again = 0;
      for (let k = 2; k <= 20; k += 1) {
        const started = performance.now();
        await act(() => appendPage(k));
        times.push(performance.now() - started);
        const { byComponent, byRow } = takeCounts();
        perAppend.push(count(byComponent, 'ArticleListItem'));
        for (const [key, n] of byRow) {
          if (!key.startsWith('ArticleListItem:')) continue;
          if (drawnBefore.has(key)) again += n;
          drawnBefore.add(key);
        }
      }
      expect(store.getState().articles.collection).toHaveLength(200);
      unmount();
      redraws.push(again);
      growth.push(median(perAppend.slice(-5)) - median(perAppend.slice(0, 5)));
      timeRatios.push(median(times.slice(-5)) / median(times.slice(0, 5)));
    }

    const redrawn = median(redraws);
    recordFigure({
      area: 'renders',
      name: 'article rows already drawn that redraw, over appends of pages 2…20',
      value: redrawn,
      unit: 'renders',
      goal: '0',
      pass: redrawn === 0,
    });
    const more = median(growth);
    recordFigure({
      area: 'renders',
      name: 'article row renders per append, pages 16…20 minus pages 2…6',
      value: more,
      unit: 'renders',
      goal: '<= 0 (flat)',
      pass: more <= 0,
    });
    // Jest has no viewport, so the list lays out every cell on each append and this time grows
    // with the rows held; the browser scale bench gives the figure with a real, recycling list.
    recordFigure({
      area: 'renders',
      name: 'time per append in jest (no viewport), pages 16…20 / pages 2…6',
      value: median(timeRatios),
      unit: '×',
      goal: 'printed',
      pass: true,
    });
  }, 60_000);
});
