import type { SearchFeed } from '../components/useSearchHeader';
import { createPagedFeed } from '../state/pagedFeed';
import type { AppThunk } from '../state/store';
import type { RecordAnswer, Video } from '../state/types';
import {
  addVideosToCollection,
  setVideosFirstPage,
  addVideoToSavedItems,
  destroyVideosCollection,
  removeVideoFromSavedItems,
  setErrorFetchingVideos,
  setEndReachedVideos,
  setIsFetchingVideos,
  setIsVideosSearchON,
  setVideosQuery,
} from './actions';
import { requestVideo, requestVideos } from './videoIndex';

const videosFeed = createPagedFeed({
  name: 'videos',
  slice: (state) => state.videos,
  request: ({ videos }, held) => ({ offset: held, query: videos.query }),
  // The offset is not compared: an answer belongs to the list while its query is in force.
  filterOf: ({ query }) => query,
  fetchPage: ({ fetch }, { offset, query }, signal) => requestVideos(fetch, offset, query, signal),
  setIsFetching: setIsFetchingVideos,
  setErrorFetching: setErrorFetchingVideos,
  setEndReached: setEndReachedVideos,
  setFirstPage: setVideosFirstPage,
  addRows: addVideosToCollection,
});

/** Asks the index for the page after the videos held, for the current query. */
export const fetchMoreVideos = videosFeed.fetchMore;

/** Asks for the first page again for the current query, the videos held kept until it comes. */
export const refreshVideos = videosFeed.refresh;

/** One video by its id, for an address opened before the list holds it; the feed is left as it is. */
export const fetchVideo =
  (id: string): AppThunk<Promise<RecordAnswer<Video>>> =>
  (_dispatch, _getState, { fetch }) =>
    requestVideo(fetch, id);

/** Flips the search flag and returns the new value, for the header that asked. */
export const toggleIsVideosSearchON = (): AppThunk<boolean> => (dispatch, getState) => {
  const isSearchON = !getState().videos.status.isSearchON;
  dispatch(setIsVideosSearchON(isSearchON));
  return isSearchON;
};

/** A new search: from offset 0 for the submitted text. */
export const searchVideos =
  (query: string): AppThunk<Promise<void>> =>
  (dispatch) => {
    dispatch(destroyVideosCollection());
    dispatch(setVideosQuery(query));
    return dispatch(fetchMoreVideos());
  };

/**
 * Run before a video opens: search results are dropped and the feed goes back to the unfiltered
 * index. Returns whether search was on.
 */
export const prepareSingleVideoScreen = (): AppThunk<boolean> => (dispatch, getState) => {
  const wasSearchON = getState().videos.status.isSearchON;
  if (wasSearchON) {
    dispatch(destroyVideosCollection());
    dispatch(setIsVideosSearchON(false));
    dispatch(setVideosQuery(''));
  }
  return wasSearchON;
};

/** The videos feed's search, as the Videos header uses it. */
export const videosSearch: SearchFeed = {
  toggle: toggleIsVideosSearchON,
  search: searchVideos,
  isSearchON: (state) => state.videos.status.isSearchON,
};

export const saveVideo =
  (video: Video): AppThunk =>
  (dispatch) => {
    dispatch(addVideoToSavedItems(video));
  };

export const unsaveVideo =
  (video: Video): AppThunk =>
  (dispatch) => {
    dispatch(removeVideoFromSavedItems(video));
  };
