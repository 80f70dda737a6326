import {
  ADD_AUDIO_TO_SAVED,
  ADD_AUDIOS_TO_COLLECTION,
  REMOVE_AUDIO_FROM_SAVED,
  SET_END_REACHED_AUDIOS,
  SET_ERROR_FETCHING_AUDIOS,
  SET_IS_FETCHING_AUDIOS,
  SET_AUDIOS_FIRST_PAGE,
} from '../state/actionTypes';
import type { Track } from '../state/types';

export const setIsFetchingAudios = (isFetching: boolean) => ({
  type: SET_IS_FETCHING_AUDIOS,
  isFetching,
});

export const addAudiosToCollection = (tracks: Track[]) => ({
  type: ADD_AUDIOS_TO_COLLECTION,
  payload: tracks,
});

export const setAudiosFirstPage = (tracks: Track[]) => ({
  type: SET_AUDIOS_FIRST_PAGE,
  payload: tracks,
});

export const setErrorFetchingAudios = (errorFetching: boolean) => ({
  type: SET_ERROR_FETCHING_AUDIOS,
  errorFetching,
});

export const setEndReachedAudios = (endReached: boolean) => ({
  type: SET_END_REACHED_AUDIOS,
  endReached,
});

export const addAudioToSavedItems = (track: Track) => ({ type: ADD_AUDIO_TO_SAVED, item: track });

export const removeAudioFromSavedItems = (track: Pick<Track, 'id'>) => ({
  type: REMOVE_AUDIO_FROM_SAVED,
  id: track.id,
});
