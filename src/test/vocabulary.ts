import type { UnknownAction } from 'redux';

import * as t from '../state/actionTypes';
import { makeArticle, makeCategory, makeTrack, makeVideo } from './records';

/** One sample of each plain action, with the state path it changes. */
export const vocabularySamples: [action: UnknownAction, changes: string][] = [
  [{ type: t.ADD_ARTICLES_TO_COLLECTION, payload: [makeArticle(11)] }, 'articles.collection'],
  [{ type: t.DESTROY_ARTICLES_COLLECTION }, 'articles.collection'],
  [{ type: t.SET_ARTICLES_QUERY, query: 'storm' }, 'articles.query'],
  [{ type: t.SET_ARTICLES_NOTE, note: 'Updating…' }, 'articles.note'],
  [{ type: t.SET_IS_FETCHING_ARTICLES, isFetching: true }, 'articles.status'],
  [{ type: t.SET_ERROR_FETCHING_ARTICLES, errorFetching: true }, 'articles.status'],
  [{ type: t.SET_IS_ARTICLES_SEARCH_ON, isSearchON: true }, 'articles.status'],
  [{ type: t.SET_SELECTED_ARTICLE_CAT, selected: 4 }, 'articles.categories.selected'],
  [{ type: t.SET_IS_FETCHING_ARTICLE_CATS, isFetching: true }, 'articles.categories.status'],
  [
    { type: t.ADD_ARTICLE_CATS_TO_COLLECTION, payload: [makeCategory(4)] },
    'articles.categories.collection',
  ],
  [{ type: t.SET_ERROR_FETCHING_ARTICLE_CATS, errorFetching: true }, 'articles.categories.status'],
  [{ type: t.ADD_AUDIOS_TO_COLLECTION, payload: [makeTrack(21)] }, 'audios.collection'],
  [{ type: t.SET_IS_FETCHING_AUDIOS, isFetching: true }, 'audios.status'],
  [{ type: t.SET_ERROR_FETCHING_AUDIOS, errorFetching: true }, 'audios.status'],
  [{ type: t.SET_CURRENT_AUDIO, id: 21, index: 0 }, 'audios.currentlyPlaying'],
  [{ type: t.SET_AUDIO_PAUSED, paused: true }, 'audios.currentlyPlaying'],
  [{ type: t.SET_AUDIO_ENDED, ended: true }, 'audios.currentlyPlaying'],
  [{ type: t.SET_AUDIO_PLAY_TIME, currentTime: 12.5 }, 'audios.currentlyPlaying'],
  [{ type: t.STOP_CURRENT_AUDIO }, 'audios.currentlyPlaying'],
  [{ type: t.SET_AUDIO_PLAYER_COLLAPSED, collapsed: false }, 'audios.currentlyPlaying'],
  [{ type: t.SET_DOWNLOADED_AUDIOS, files: ['track-21.mp3'] }, 'audios.downloaded'],
  [{ type: t.ADD_VIDEOS_TO_COLLECTION, payload: [makeVideo('v31')] }, 'videos.collection'],
  [{ type: t.DESTROY_VIDEOS_COLLECTION }, 'videos.collection'],
  [{ type: t.SET_VIDEOS_QUERY, query: 'tide' }, 'videos.query'],
  [{ type: t.SET_IS_FETCHING_VIDEOS, isFetching: true }, 'videos.status'],
  [{ type: t.SET_ERROR_FETCHING_VIDEOS, errorFetching: true }, 'videos.status'],
  [{ type: t.SET_IS_VIDEOS_SEARCH_ON, isSearchON: true }, 'videos.status'],
  [{ type: t.HIDE_MENU }, 'menu'],
  [{ type: t.SHOW_MENU, payload: { type: 'VIDEO', item: makeVideo('v31') } }, 'menu'],
  [{ type: t.SET_MENU_POSITION, position: 120 }, 'menu'],
  [{ type: t.ADD_ARTICLE_TO_SAVED, item: makeArticle(11) }, 'saved.articles'],
  [{ type: t.REMOVE_ARTICLE_FROM_SAVED, id: 11 }, 'saved.articles'],
  [{ type: t.ADD_AUDIO_TO_SAVED, item: makeTrack(21) }, 'saved.audios'],
  [{ type: t.REMOVE_AUDIO_FROM_SAVED, id: 21 }, 'saved.audios'],
  [{ type: t.ADD_VIDEO_TO_SAVED, item: makeVideo('v31') }, 'saved.videos'],
  [{ type: t.REMOVE_VIDEO_FROM_SAVED, id: 'v31' }, 'saved.videos'],
  [{ type: t.SET_AUDIO_PLAYBACK_STATE, state: 'buffering' }, 'audios.playbackState'],
  [{ type: t.SET_AUDIO_DOWNLOAD_PROGRESS, id: 21, received: 10, total: 100 }, 'audios.downloads'],
  // Ends the download of the track the state under test has under way.
  [{ type: t.END_AUDIO_DOWNLOAD, id: 22 }, 'audios.downloads'],
  [{ type: t.SET_AUDIO_RESUME_POSITION, id: 21, position: 95, at: 2 }, 'audios.listening'],
  [{ type: t.FORGET_AUDIO_RESUME_POSITION, id: 22 }, 'audios.listening'],
  [{ type: t.SET_AUDIO_PLAYBACK_RATE, rate: 1.5 }, 'audios.listening'],
  [{ type: t.SET_END_REACHED_ARTICLES, endReached: true }, 'articles.status'],
  [{ type: t.SET_END_REACHED_ARTICLE_CATS, endReached: true }, 'articles.categories.status'],
  [{ type: t.SET_END_REACHED_AUDIOS, endReached: true }, 'audios.status'],
  [{ type: t.SET_END_REACHED_VIDEOS, endReached: true }, 'videos.status'],
  [{ type: t.SET_ARTICLES_FIRST_PAGE, payload: [makeArticle(12)] }, 'articles.collection'],
  [
    { type: t.SET_ARTICLE_CATS_FIRST_PAGE, payload: [makeCategory(5)] },
    'articles.categories.collection',
  ],
  // Holding the track the state under test plays, at its place.
  [
    { type: t.SET_AUDIOS_FIRST_PAGE, payload: [20, 21, 23, 22].map((id) => makeTrack(id)) },
    'audios.collection',
  ],
  [{ type: t.SET_VIDEOS_FIRST_PAGE, payload: [makeVideo('v32')] }, 'videos.collection'],
];
