import type { DataSource } from './dataSource';
import {
  createUniqueCollectionCountSelector,
  createUniqueCollectionDataProviderSelector,
  createUniqueCollectionSelector,
  createUniqueCollectionStatusSelector,
  createUniqueDownloadedItemsSelector,
  createUniqueSavedCollectionCountSelector,
  createUniqueSavedCollectionDataProviderSelector,
  createUniqueSavedItemIdsSelector,
} from './selectors';
import type {
  AudiosState,
  Category,
  FeedStatus,
  MenuKind,
  MenuState,
  RootState,
  SavedState,
} from './types';

// Each factory is called once per bound view, so every view owns fresh selectors and two views
// bound with the same key never share a memory.

type FeedKey = 'articles' | 'audios' | 'videos';
type SavedKey = keyof SavedState;
type RecordOf<K extends FeedKey> = RootState[K]['collection'][number];
type IdOf<K extends SavedKey> = SavedState[K][number]['id'];

export type CollectionListMapping<K extends FeedKey> = {
  itemCount: number;
  status: FeedStatus;
  dataProvider: DataSource<RecordOf<K>>;
};

export function createCollectionListTypeMapState<K extends FeedKey>(key: K) {
  const feed: FeedKey = key;
  const selectCount = createUniqueCollectionCountSelector();
  const selectStatus = createUniqueCollectionStatusSelector();
  const selectDataProvider = createUniqueCollectionDataProviderSelector();
  return (state: RootState): CollectionListMapping<K> => ({
    itemCount: selectCount(state, feed),
    status: selectStatus(state, feed),
    dataProvider: selectDataProvider<FeedKey, RecordOf<FeedKey>>(state, feed) as DataSource<
      RecordOf<K>
    >,
  });
}

export type CollectionListItemMapping<K extends SavedKey> = {
  saved: IdOf<K>[];
} & (K extends 'audios' ? { downloaded: string[] } : Record<never, never>);

export function createCollectionListItemTypeMapState<K extends SavedKey>(key: K) {
  const selectSavedIds = createUniqueSavedItemIdsSelector();
  const selectDownloaded = createUniqueDownloadedItemsSelector();
  return (state: RootState): CollectionListItemMapping<K> => {
    const saved = selectSavedIds(state, key);
    return (
      key === 'audios' ? { saved, downloaded: selectDownloaded(state, 'audios') } : { saved }
    ) as CollectionListItemMapping<K>;
  };
}

export type ArticleCategoryListMapping = {
  status: FeedStatus;
  collection: Category[];
  selected: number;
};

export function createArticleCategoryListMapState() {
  const selectStatus = createUniqueCollectionStatusSelector();
  const selectCollection = createUniqueCollectionSelector();
  return (state: RootState): ArticleCategoryListMapping => ({
    status: selectStatus(state.articles, 'categories'),
    collection: selectCollection(state.articles, 'categories'),
    selected: state.articles.categories.selected,
  });
}

export type SavedCollectionListMapping<K extends SavedKey> = {
  itemCount: number;
  dataProvider: DataSource<SavedState[K][number]>;
};

export function createSavedCollectionListTypeMapState<K extends SavedKey>(key: K) {
  const selectCount = createUniqueSavedCollectionCountSelector();
  const selectDataProvider = createUniqueSavedCollectionDataProviderSelector();
  return (state: RootState): SavedCollectionListMapping<K> => ({
    itemCount: selectCount(state, key),
    dataProvider: selectDataProvider(state, key),
  });
}

export type MenuMapping =
  | { menu: MenuState & { type: null } }
  | { menu: MenuState & { type: 'ARTICLE' | 'VIDEO' }; saved: (number | string)[] }
  | {
      menu: MenuState & { type: 'AUDIO' };
      saved: number[];
      downloaded: string[];
      downloads: AudiosState['downloads'];
    };

const savedKeyOf: Record<MenuKind, SavedKey> = {
  ARTICLE: 'articles',
  AUDIO: 'audios',
  VIDEO: 'videos',
};

export function createMenuMapState() {
  const selectSavedIds = createUniqueSavedItemIdsSelector();
  const selectDownloaded = createUniqueDownloadedItemsSelector();
  return (state: RootState): MenuMapping => {
    const { menu } = state;
    if (menu.type === null) return { menu } as MenuMapping;
    const saved = selectSavedIds(state, savedKeyOf[menu.type]);
    return (
      menu.type === 'AUDIO'
        ? {
            menu,
            saved,
            downloaded: selectDownloaded(state, 'audios'),
            downloads: state.audios.downloads,
          }
        : { menu, saved }
    ) as MenuMapping;
  };
}
