import type { ImageSourcePropType } from 'react-native';

import { toSavedTrack } from '../state/records';
import type { AppThunk } from '../state/store';
import type { Track } from '../state/types';
import defaultAvatar from '../theme/defaultAvatar';
import {
  addAudiosToCollection,
  addAudioToSavedItems,
  removeAudioFromSavedItems,
  setErrorFetchingAudios,
  setIsFetchingAudios,
} from './catalogueActions';
import { safeAudioFileName } from './fileNames';
import { requestTracks } from './soundCloudApi';

/**
 * The track's file name, `permalink.m4a` (a download is the whole track as one MP4 file, whatever
 * its original format), made safe for the file system. The same name is written, listed by the
 * scan and compared for the downloaded mark.
 */
export const getAudioFileName = (track: Pick<Track, 'permalink'>) =>
  `${safeAudioFileName(track.permalink)}.m4a`;

/** The name an earlier build gave the track's file, `permalink.original_format`, made safe. */
export const getLegacyAudioFileName = (track: Pick<Track, 'permalink' | 'original_format'>) =>
  safeAudioFileName(`${track.permalink}.${track.original_format}`);

/** The 300 by 300 rendition of the artwork, or null when the track has none. */
export function getArtworkUrl(track: Pick<Track, 'artwork_url'>): string | null {
  return track.artwork_url ? track.artwork_url.replace('large', 't300x300') : null;
}

export function getArtworkSource(track: Pick<Track, 'artwork_url'>): ImageSourcePropType {
  const url = getArtworkUrl(track);
  return url ? { uri: url } : defaultAvatar;
}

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

export const fetchMoreAudios =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { fetch }) => {
    const { collection, status } = getState().audios;
    // One fetch at a time, so a page is never asked for twice at the same offset.
    if (status.isFetching) return;
    dispatch(setErrorFetchingAudios(false));
    dispatch(setIsFetchingAudios(true));
    const page = await requestTracks(fetch, collection.length);
    dispatch(page.ok ? receiveAudios(page.records) : errorFetchingAudios());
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
