import {
  ADD_ARTICLES_TO_COLLECTION,
  ADD_ARTICLE_TO_SAVED,
  ADD_ARTICLE_CATS_TO_COLLECTION,
  SET_AUDIO_PLAY_TIME,
  SET_DOWNLOADED_AUDIOS,
  SET_IS_FETCHING_VIDEOS,
  SET_SELECTED_ARTICLE_CAT,
} from './actionTypes';
import {
  createArticleCategoryListMapState,
  createCollectionListItemTypeMapState,
  createCollectionListTypeMapState,
  createMenuMapState,
  createSavedCollectionListTypeMapState,
} from './mapState';
import { hideMenu, setMenuPosition, showMenu } from './menuActions';
import { rootReducer } from './rootReducer';
import { makeArticle, makeCategory, makeTrack, makeVideo } from '../test/records';
import type { RootState } from './types';
import type { UnknownAction } from 'redux';

const apply = (state: RootState, ...actions: UnknownAction[]) => actions.reduce(rootReducer, state);

// A state with every feed and saved list filled, and a track playing.
const start = apply(
  rootReducer(undefined, { type: '@@INIT' }),
  { type: ADD_ARTICLES_TO_COLLECTION, payload: [makeArticle(1), makeArticle(2)] },
  { type: 'ADD_AUDIOS_TO_COLLECTION', payload: [makeTrack(10)] },
  { type: 'ADD_VIDEOS_TO_COLLECTION', payload: [makeVideo('v1')] },
  { type: ADD_ARTICLE_CATS_TO_COLLECTION, payload: [makeCategory(0), makeCategory(5)] },
  { type: ADD_ARTICLE_TO_SAVED, item: makeArticle(2) },
  { type: 'ADD_AUDIO_TO_SAVED', item: makeTrack(10) },
  { type: SET_DOWNLOADED_AUDIOS, files: ['track-10.mp3'] },
  { type: 'SET_CURRENT_AUDIO', id: 10, index: 0 },
);

const feeds = ['articles', 'audios', 'videos'] as const;

// Every field keeps its identity: a binding would not redraw.
const expectSameFields = (before: object, after: object) => {
  for (const [key, value] of Object.entries(before)) {
    expect((after as Record<string, unknown>)[key]).toBe(value);
  }
};

describe('createCollectionListTypeMapState', () => {
  it('yields the count, status and a data source over the feed', () => {
    const map = createCollectionListTypeMapState('articles');
    const fields = map(start);
    expect(Object.keys(fields)).toEqual(['itemCount', 'status', 'dataProvider']);
    expect(fields.itemCount).toBe(2);
    expect(fields.status).toBe(start.articles.status);
    expect(fields.dataProvider.rows).toBe(start.articles.collection);
  });

  it('keeps every field of every list when only the play position moves', () => {
    const maps = feeds.map((key) => createCollectionListTypeMapState(key));
    const before = maps.map((map) => map(start));
    const next = apply(start, { type: SET_AUDIO_PLAY_TIME, currentTime: 17 });
    maps.forEach((map, i) => expectSameFields(before[i], map(next)));
  });

  it('gives a new data source only to the feed a page was appended to', () => {
    const maps = feeds.map((key) => createCollectionListTypeMapState(key));
    const before = maps.map((map) => map(start));
    const next = apply(start, { type: ADD_ARTICLES_TO_COLLECTION, payload: [makeArticle(3)] });
    const after = maps.map((map) => map(next));
    expect(after[0].dataProvider).not.toBe(before[0].dataProvider);
    expect(after[0].itemCount).toBe(3);
    expectSameFields(before[1], after[1]);
    expectSameFields(before[2], after[2]);
  });

  it('gives a new status but the same data source when a videos fetch starts', () => {
    const map = createCollectionListTypeMapState('videos');
    const before = map(start);
    const after = map(apply(start, { type: SET_IS_FETCHING_VIDEOS, isFetching: false }));
    expect(after.status).not.toBe(before.status);
    expect(after.dataProvider).toBe(before.dataProvider);
  });

  it('keeps separate memories for two views bound with the same key', () => {
    const videosList = createCollectionListTypeMapState('videos');
    const furtherVideos = createCollectionListTypeMapState('videos');
    const first = videosList(start).dataProvider;
    const second = furtherVideos(start).dataProvider;
    expect(second).not.toBe(first);
    expect(second.rows).toBe(first.rows);
    // Each goes on remembering its own.
    expect(videosList(start).dataProvider).toBe(first);
    expect(furtherVideos(start).dataProvider).toBe(second);
  });
});

describe('saving an article', () => {
  it('gives rows new ids, the saved list a new count and source, the feed its old source', () => {
    const row = createCollectionListItemTypeMapState('articles');
    const savedList = createSavedCollectionListTypeMapState('articles');
    const feed = createCollectionListTypeMapState('articles');
    const before = { row: row(start), saved: savedList(start), feed: feed(start) };
    const next = apply(start, { type: ADD_ARTICLE_TO_SAVED, item: makeArticle(1) });
    const after = { row: row(next), saved: savedList(next), feed: feed(next) };

    expect(after.row.saved).not.toBe(before.row.saved);
    expect(after.row.saved).toEqual([1, 2]);
    expect(after.saved.itemCount).toBe(2);
    expect(after.saved.dataProvider).not.toBe(before.saved.dataProvider);
    expect(after.saved.dataProvider.rows).toBe(next.saved.articles);
    expectSameFields(before.feed, after.feed);
  });
});

describe('createCollectionListItemTypeMapState', () => {
  it.each([
    ['articles', ['saved']],
    ['videos', ['saved']],
    ['audios', ['saved', 'downloaded']],
  ] as const)('for %s yields %j', (key, fields) => {
    expect(Object.keys(createCollectionListItemTypeMapState(key)(start))).toEqual(fields);
  });

  it('gives a track row the saved ids and the downloaded file names', () => {
    const fields = createCollectionListItemTypeMapState('audios')(start);
    expect(fields).toEqual({ saved: [10], downloaded: ['track-10.mp3'] });
    expect(fields.downloaded).toBe(start.audios.downloaded);
  });
});

describe('createArticleCategoryListMapState', () => {
  it('yields the categories themselves, their status and the selected id', () => {
    const map = createArticleCategoryListMapState();
    const before = map(start);
    expect(before).toEqual({
      status: start.articles.categories.status,
      collection: start.articles.categories.collection,
      selected: 0,
    });
    expect(before.collection).toBe(start.articles.categories.collection);
    const after = map(apply(start, { type: SET_SELECTED_ARTICLE_CAT, selected: 5 }));
    expect(after.selected).toBe(5);
    expect(after.collection).toBe(before.collection);
    expect(after.status).toBe(before.status);
  });
});

describe('createMenuMapState', () => {
  const opened = (kind: 'ARTICLE' | 'AUDIO' | 'VIDEO', item: object) =>
    apply(start, setMenuPosition(200), showMenu(kind, item as never));

  it('yields the menu alone while closed', () => {
    const map = createMenuMapState();
    expect(map(start)).toEqual({ menu: start.menu });
    expect(map(apply(opened('AUDIO', makeTrack(10)), hideMenu()))).toEqual({
      menu: { type: null, data: {}, position: 0 },
    });
  });

  it.each([
    ['ARTICLE', makeArticle(2), { saved: [2] }],
    ['VIDEO', makeVideo('v1'), { saved: [] }],
    ['AUDIO', makeTrack(10), { saved: [10], downloaded: ['track-10.mp3'], downloads: {} }],
  ] as const)('for an open %s menu yields menu plus %j', (kind, item, rest) => {
    const state = opened(kind, item);
    const fields = createMenuMapState()(state);
    expect(fields).toEqual({ menu: state.menu, ...rest });
    expect(fields.menu).toBe(state.menu);
    expect(state.menu.position).toBe(200);
  });

  it('keeps its fields while unrelated state changes', () => {
    const map = createMenuMapState();
    const state = opened('AUDIO', makeTrack(10));
    expectSameFields(map(state), map(apply(state, { type: SET_AUDIO_PLAY_TIME, currentTime: 3 })));
  });
});
