import { createDataSource } from './dataSource';
import {
  createUniqueCollectionCountSelector,
  createUniqueCollectionDataProviderSelector,
  createUniqueSavedItemIdsSelector,
  selectItemIds,
} from './selectors';
import { makeArticle, makeVideo } from '../test/records';
import type { SavedState } from './types';

describe('selectors', () => {
  it('derive again only when the input object is replaced, not when its content changes', () => {
    const select = createUniqueCollectionDataProviderSelector();
    const list = [makeArticle(1)];
    const first = select({ articles: { collection: list } }, 'articles');
    // Another container holding the same list: the same data source.
    expect(select({ articles: { collection: list } }, 'articles')).toBe(first);
    // An equal but new list counts as changed.
    const second = select({ articles: { collection: [...list] } }, 'articles');
    expect(second).not.toBe(first);
    expect(second.rows).toEqual(list);
  });

  it('remember exactly one entry', () => {
    const select = createUniqueCollectionDataProviderSelector();
    const listA = [makeArticle(1)];
    const listB = [makeArticle(2)];
    const first = select({ a: { collection: listA } }, 'a');
    expect(select({ a: { collection: listB } }, 'a').rows).toBe(listB);
    // Back to the first list: its old result is gone, so a new data source is built.
    const again = select({ a: { collection: listA } }, 'a');
    expect(again).not.toBe(first);
    expect(again.rows).toBe(listA);
  });

  it('count the entries of the list they read', () => {
    const count = createUniqueCollectionCountSelector();
    expect(count({ a: { collection: [makeArticle(1), makeArticle(2)] } }, 'a')).toBe(2);
  });

  it('of one factory keep separate memories', () => {
    const first = createUniqueCollectionDataProviderSelector();
    const second = createUniqueCollectionDataProviderSelector();
    const state = { videos: { collection: [makeVideo('a')] } };
    expect(first(state, 'videos')).not.toBe(second(state, 'videos'));
  });

  it('give the saved ids in order, kept while the list is the same', () => {
    const select = createUniqueSavedItemIdsSelector();
    const saved: SavedState = {
      articles: [],
      audios: [],
      videos: [makeVideo('b'), makeVideo('a'), makeVideo('b')],
    };
    const ids = select({ saved }, 'videos');
    expect(ids).toEqual(['b', 'a', 'b']);
    expect(select({ saved: { ...saved } }, 'videos')).toBe(ids);
    expect(selectItemIds([])).toEqual([]);
  });
});

describe('createDataSource', () => {
  it('tells rows apart by strict id only', () => {
    const { rows, rowHasChanged } = createDataSource<{ id: unknown }>([makeArticle(1)]);
    expect(rows).toHaveLength(1);
    expect(rowHasChanged(makeArticle(1), makeArticle(1, { title: 'Edited' }))).toBe(false);
    expect(rowHasChanged(makeArticle(1), makeArticle(2))).toBe(true);
    expect(rowHasChanged({ id: 1 }, { id: '1' })).toBe(true);
  });
});
