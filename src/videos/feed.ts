import type { SearchFeed } from '../articles/useSearchHeader';
import { abortStaleRequest, beginRequest } from '../state/pendingRequests';
import type { PageFailure } from '../state/records';
import type { AppThunk } from '../state/store';
import type { RecordAnswer, Video } from '../state/types';
import {
  addVideosToCollection,
  addVideoToSavedItems,
  destroyVideosCollection,
  removeVideoFromSavedItems,
  setErrorFetchingVideos,
  setIsFetchingVideos,
  setIsVideosSearchON,
  setVideosQuery,
} from './actions';
import { requestVideo, requestVideos } from './videoIndex';

/** Asks the index for the page after the videos held, for the current query. */
export const fetchMoreVideos =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { fetch }) => {
    const { collection, status, query } = getState().videos;
    if (status.isFetching) {
      // A request for a query no longer in force is cut short; its end asks for this one.
      abortStaleRequest(getState, 'videos', query);
      return;
    }
    dispatch(setErrorFetchingVideos(false));
    dispatch(setIsFetchingVideos(true));
    const request = beginRequest(getState, 'videos', query);
    const page = await requestVideos(fetch, collection.length, query, request.signal);
    request.end();
    if (page.ok) {
      dispatch(receiveVideos(page.records, query));
    } else if (page.kind === 'aborted') {
      dispatch(dropStalePage(null));
    } else if (getState().videos.query !== query) {
      dispatch(dropStalePage(failureOf(page)));
    } else {
      dispatch(errorFetchingVideos(failureOf(page)));
    }
  };

/** One video by its id, for an address opened before the list holds it; the feed is left as it is. */
export const fetchVideo =
  (id: string): AppThunk<Promise<RecordAnswer<Video>>> =>
  (_dispatch, _getState, { fetch }) =>
    requestVideo(fetch, id);

/** What the log says of a failed page: its kind, and the status when an answer came. */
const failureOf = ({ kind, status }: PageFailure) =>
  status === undefined ? kind : `${kind} (status ${status})`;

/** Appends a page whose query is still the current one; the offset is not compared. */
export const receiveVideos =
  (videos: Video[], requestQuery: string): AppThunk =>
  (dispatch, getState) => {
    if (requestQuery !== getState().videos.query) {
      dispatch(dropStalePage(null));
      return;
    }
    // An empty page keeps the very same collection: a new but equal one would count as new rows,
    // and a list standing at its end would ask again at once, without end.
    if (videos.length > 0) dispatch(addVideosToCollection(videos));
    dispatch(setIsFetchingVideos(false));
  };

// A search started while the page was under way, and its own fetch found it under way; fetch for
// the query now in force, so the list never waits on a query that was never sent.
const dropStalePage =
  (failure: string | null): AppThunk =>
  (dispatch, _getState, { log }) => {
    if (failure) log.warn(`Fetching videos failed: ${failure}`);
    dispatch(setIsFetchingVideos(false));
    void dispatch(fetchMoreVideos());
  };

export const errorFetchingVideos =
  (failure: string): AppThunk =>
  (dispatch, _getState, { log }) => {
    log.warn(`Fetching videos failed: ${failure}`);
    dispatch(setIsFetchingVideos(false));
    dispatch(setErrorFetchingVideos(true));
  };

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
