import type { ImageSourcePropType } from 'react-native';

import { config } from '../config';
import { getJson } from '../platform/http/getJson';
import {
  ADD_AUDIO_TO_SAVED,
  ADD_AUDIOS_TO_COLLECTION,
  REMOVE_AUDIO_FROM_SAVED,
  SET_ERROR_FETCHING_AUDIOS,
  SET_IS_FETCHING_AUDIOS,
} from '../state/actionTypes';
import { isRecord, isTrack, toSavedTrack } from '../state/records';
import type { AppThunk } from '../state/store';
import type { Track } from '../state/types';
import defaultAvatar from '../theme/defaultAvatar';
import { safeAudioFileName } from './fileNames';

const PAGE_SIZE = 10;

export const getSoundCloudUrl = (offset: number) =>
  `${config.scApiBase}/users/${config.scUserId}/tracks?linked_partitioning=1&client_id=${config.scKey}&limit=${PAGE_SIZE}&offset=${offset}`;

export const getAudioStreamUrl = (track: Pick<Track, 'id'>) =>
  `${config.scApiBase}/tracks/${track.id}/stream?client_id=${config.scKey}`;

export const getDownloadUrl = (track: Pick<Track, 'id'>) =>
  `${config.scApiBase}/tracks/${track.id}/download?client_id=${config.scKey}`;

/**
 * The track's file name, `permalink.original_format`, made safe for the file system. The same
 * name is written, listed by the scan and compared for the downloaded mark.
 */
export const getAudioFileName = (track: Pick<Track, 'permalink' | 'original_format'>) =>
  safeAudioFileName(`${track.permalink}.${track.original_format}`);

/** The 300 by 300 rendition of the artwork, or null when the track has none. */
export function getArtworkUrl(track: Pick<Track, 'artwork_url'>): string | null {
  return track.artwork_url ? track.artwork_url.replace('large', 't300x300') : null;
}

export function getArtworkSource(track: Pick<Track, 'artwork_url'>): ImageSourcePropType {
  const url = getArtworkUrl(track);
  return url ? { uri: url } : defaultAvatar;
}

export const setIsFetchingAudios = (isFetching: boolean) => ({
  type: SET_IS_FETCHING_AUDIOS,
  isFetching,
});

export const addAudiosToCollection = (tracks: Track[]) => ({
  type: ADD_AUDIOS_TO_COLLECTION,
  payload: tracks,
});

export const setErrorFetchingAudios = (errorFetching: boolean) => ({
  type: SET_ERROR_FETCHING_AUDIOS,
  errorFetching,
});

export const addAudioToSavedItems = (track: Track) => ({ type: ADD_AUDIO_TO_SAVED, item: track });

export const removeAudioFromSavedItems = (track: Pick<Track, 'id'>) => ({
  type: REMOVE_AUDIO_FROM_SAVED,
  id: track.id,
});

export const receiveAudios =
  (tracks: Track[]): AppThunk =>
  (dispatch) => {
    // An empty page appends nothing; skipping it keeps the list's data the same object, so a
    // list already at its end does not take it as new content and ask again at once.
    if (tracks.length > 0) dispatch(addAudiosToCollection(tracks));
    dispatch(setIsFetchingAudios(false));
  };

export const errorFetchingAudios = (): AppThunk => (dispatch) => {
  dispatch(setIsFetchingAudios(false));
  dispatch(setErrorFetchingAudios(true));
};

/** The page's tracks, or null when the body is not a track list. */
function readCollection(body: unknown): Track[] | null {
  if (!isRecord(body)) return null;
  const { collection } = body;
  return Array.isArray(collection) && collection.every(isTrack) ? collection : null;
}

export const fetchMoreAudios =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { fetch }) => {
    const { collection, status } = getState().audios;
    // One fetch at a time, so a page is never asked for twice at the same offset.
    if (status.isFetching) return;
    dispatch(setErrorFetchingAudios(false));
    dispatch(setIsFetchingAudios(true));
    const result = await getJson(fetch, getSoundCloudUrl(collection.length), {
      acceptErrorStatus: true,
    });
    const tracks = result.ok ? readCollection(result.value) : null;
    if (tracks) dispatch(receiveAudios(tracks));
    else dispatch(errorFetchingAudios());
  };

export const saveAudio =
  (track: Track): AppThunk =>
  (dispatch) => {
    dispatch(addAudioToSavedItems(toSavedTrack(track)));
  };

export const unsaveAudio =
  (track: Pick<Track, 'id'>): AppThunk =>
  (dispatch) => {
    dispatch(removeAudioFromSavedItems(track));
  };
