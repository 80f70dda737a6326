import type { ImageSourcePropType } from 'react-native';

import { createPagedFeed } from '../state/pagedFeed';
import { toSavedTrack } from '../state/records';
import type { AppThunk } from '../state/store';
import type { Track } from '../state/types';
import defaultAvatar from '../theme/defaultAvatar';
import {
  addAudiosToCollection,
  setAudiosFirstPage,
  addAudioToSavedItems,
  removeAudioFromSavedItems,
  setErrorFetchingAudios,
  setEndReachedAudios,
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

const tracksFeed = createPagedFeed({
  name: 'tracks',
  slice: (state) => state.audios,
  request: (_state, held) => held,
  fetchPage: ({ fetch }, offset, signal) => requestTracks(fetch, offset, signal),
  setIsFetching: setIsFetchingAudios,
  setErrorFetching: setErrorFetchingAudios,
  setEndReached: setEndReachedAudios,
  setFirstPage: setAudiosFirstPage,
  addRows: addAudiosToCollection,
});

/** Asks for the ten tracks after those held. */
export const fetchMoreAudios = tracksFeed.fetchMore;

/** Asks for the newest tracks again, the tracks held kept until they come. */
export const refreshAudios = tracksFeed.refresh;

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
