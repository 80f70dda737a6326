import { config } from '../config';
import { getJson, type Fetch } from '../platform/http';
import { readPage, readTrack, type FeedPage } from '../state/records';
import type { Track } from '../state/types';
import { isRecord } from '../web/json';

const PAGE_SIZE = 10;

export const getSoundCloudUrl = (offset: number) =>
  `${config.scApiBase}/users/${config.scUserId}/tracks?linked_partitioning=1&client_id=${config.scKey}&limit=${PAGE_SIZE}&offset=${offset}`;

export const getAudioStreamUrl = (track: Pick<Track, 'id'>) =>
  `${config.scApiBase}/tracks/${track.id}/stream?client_id=${config.scKey}`;

export const getDownloadUrl = (track: Pick<Track, 'id'>) =>
  `${config.scApiBase}/tracks/${track.id}/download?client_id=${config.scKey}`;

/**
 * The page of tracks after `offset`: the `collection` of the answer, whatever its status (an
 * error answer carries an error object instead, and fails the shape check).
 */
export async function requestTracks(
  fetch: Fetch,
  offset: number,
  signal?: AbortSignal,
): Promise<FeedPage<Track>> {
  const answer = await getJson(fetch, getSoundCloudUrl(offset), {
    acceptErrorStatus: true,
    signal,
  });
  return readPage(answer, readTrack, (body) => (isRecord(body) ? body.collection : undefined));
}
