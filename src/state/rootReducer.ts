import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import type { ListNote } from '../web/firstScreen';
import { isRecord } from '../web/json';
import { SET_ARTICLES_NOTE, SET_AUDIOS_FIRST_PAGE } from './actionTypes';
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
import type { Article, AudiosState, Category, RootState, SavedState, Track, Video } from './types';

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

const audiosParts = combineReducers({
  collection: createCollectionReducer<Track>('AUDIOS'),
  status: createStatusReducer('AUDIOS'),
  currentlyPlaying: createCurrentlyPlayingReducer('AUDIO'),
  downloaded: downloadedReducer,
  playbackState: playbackStateReducer,
  downloads: downloadsReducer,
  listening: listeningReducer,
});

/**
 * A refreshed first page moves the tracks, so the playing one is found again by its id; one the
 * page no longer holds is kept as itself, so the player neither switches track nor goes.
 */
function findPlayingTrack(before: Partial<AudiosState>, after: AudiosState): AudiosState {
  const playing = after.currentlyPlaying;
  // Reducers copy fields unchecked: only a place in the feed is looked for again.
  if (!(playing.index >= 0)) return after;
  const index = after.collection.findIndex(
    (track: unknown) => isRecord(track) && track.id === playing.id,
  );
  if (index === playing.index) return after;
  const kept = index < 0 ? (before.collection?.[playing.index] ?? null) : null;
  return { ...after, currentlyPlaying: { ...playing, index, kept } };
}

const audiosReducer: Reducer<AudiosState, UnknownAction, Partial<AudiosState>> = (
  state,
  action,
) => {
  const after = audiosParts(state, action);
  return state && action.type === SET_AUDIOS_FIRST_PAGE ? findPlayingTrack(state, after) : after;
};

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
  audios: audiosReducer,
  videos: combineReducers({
    collection: createCollectionReducer<Video>('VIDEOS'),
    status: createStatusReducer('VIDEOS'),
    query: createQueryReducer('VIDEOS'),
  }),
  menu: menuReducer,
  saved: savedReducer,
}) satisfies Reducer<RootState, UnknownAction, Partial<RootState>>;
