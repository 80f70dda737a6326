import {
  ADD_VIDEO_TO_SAVED,
  ADD_VIDEOS_TO_COLLECTION,
  SET_VIDEOS_FIRST_PAGE,
  DESTROY_VIDEOS_COLLECTION,
  REMOVE_VIDEO_FROM_SAVED,
  SET_END_REACHED_VIDEOS,
  SET_ERROR_FETCHING_VIDEOS,
  SET_IS_FETCHING_VIDEOS,
  SET_IS_VIDEOS_SEARCH_ON,
  SET_VIDEOS_QUERY,
} from '../state/actionTypes';
import type { Video } from '../state/types';

export const setIsFetchingVideos = (isFetching: boolean) => ({
  type: SET_IS_FETCHING_VIDEOS,
  isFetching,
});

export const setErrorFetchingVideos = (errorFetching: boolean) => ({
  type: SET_ERROR_FETCHING_VIDEOS,
  errorFetching,
});

export const setEndReachedVideos = (endReached: boolean) => ({
  type: SET_END_REACHED_VIDEOS,
  endReached,
});

export const setIsVideosSearchON = (isSearchON: boolean) => ({
  type: SET_IS_VIDEOS_SEARCH_ON,
  isSearchON,
});

export const setVideosQuery = (query: string) => ({ type: SET_VIDEOS_QUERY, query });

export const addVideosToCollection = (payload: Video[]) => ({
  type: ADD_VIDEOS_TO_COLLECTION,
  payload,
});

export const setVideosFirstPage = (payload: Video[]) => ({ type: SET_VIDEOS_FIRST_PAGE, payload });

export const destroyVideosCollection = () => ({ type: DESTROY_VIDEOS_COLLECTION });

export const addVideoToSavedItems = (item: Video) => ({ type: ADD_VIDEO_TO_SAVED, item });

export const removeVideoFromSavedItems = (item: Video) => ({
  type: REMOVE_VIDEO_FROM_SAVED,
  id: item.id,
});
