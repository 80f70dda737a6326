import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import type { ListNote } from '../web/firstScreen';
import { SET_ARTICLES_NOTE } from './actionTypes';
import { menuReducer } from './menuReducer';
import {
  createCollectionReducer,
  createCurrentlyPlayingReducer,
  createQueryReducer,
  createSavedReducer,
  createSelectedItemReducer,
  createStatusReducer,
  downloadedReducer,
} from './reducerFactories';
import { downloadsReducer, listeningReducer, playbackStateReducer } from './listeningReducers';
import type { Article, Category, RootState, SavedState, Track, Video } from './types';

const articlesNoteReducer: Reducer<ListNote | null, UnknownAction> = (state = null, action) =>
  action.type === SET_ARTICLES_NOTE
    ? (action as UnknownAction & { note: ListNote | null }).note
    : state;

/** Dispatched once by the persistor with the restored bookmarks; not one of the app's actions. */
const REHYDRATE_SAVED = 'persist/REHYDRATE';

export const rehydrateSaved = (saved: SavedState) => ({ type: REHYDRATE_SAVED, saved }) as const;

const savedLists = combineReducers({
  articles: createSavedReducer<Article>('ARTICLE'),
  audios: createSavedReducer<Track>('AUDIO'),
  videos: createSavedReducer<Video>('VIDEO'),
});

const savedReducer: Reducer<SavedState, UnknownAction> = (state, action) =>
  action.type === REHYDRATE_SAVED
    ? (action as ReturnType<typeof rehydrateSaved>).saved
    : savedLists(state, action);

// Keys in the order of the state tree: combineReducers builds the state in this order.
export const rootReducer = combineReducers({
  articles: combineReducers({
    collection: createCollectionReducer<Article>('ARTICLES'),
    status: createStatusReducer('ARTICLES'),
    query: createQueryReducer('ARTICLES'),
    note: articlesNoteReducer,
    categories: combineReducers({
      collection: createCollectionReducer<Category>('ARTICLE_CATS'),
      status: createStatusReducer('ARTICLE_CATS'),
      selected: createSelectedItemReducer('ARTICLE_CAT'),
    }),
  }),
  audios: combineReducers({
    collection: createCollectionReducer<Track>('AUDIOS'),
    status: createStatusReducer('AUDIOS'),
    currentlyPlaying: createCurrentlyPlayingReducer('AUDIO'),
    downloaded: downloadedReducer,
    playbackState: playbackStateReducer,
    downloads: downloadsReducer,
    listening: listeningReducer,
  }),
  videos: combineReducers({
    collection: createCollectionReducer<Video>('VIDEOS'),
    status: createStatusReducer('VIDEOS'),
    query: createQueryReducer('VIDEOS'),
  }),
  menu: menuReducer,
  saved: savedReducer,
}) satisfies Reducer<RootState, UnknownAction, Partial<RootState>>;
