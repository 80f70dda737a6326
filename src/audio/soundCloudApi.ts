import { config } from '../config';
import { getJson, type Fetch } from '../platform/http';
import { readPage, readTrack, type FeedPage } from '../state/records';
import type { Track } from '../state/types';
import { isRecord } from '../web/json';

const PAGE_SIZE = 10;

export const getSoundCloudUrl = (offset: number) =>
  `${config.scApiBase}/users/${config.scUserId}/tracks?linked_partitioning=1&client_id=${config.scKey}&limit=${PAGE_SIZE}&offset=${offset}`;

/**
 * Where the track plays from: the whole track as an HLS playlist, or, for a track the service
 * offers only as a preview, that preview as one MP3 file.
 */
// A playlist's address ends in ".m3u8": Android's player tells HLS by the address alone.
export const getAudioStreamUrl = (track: Pick<Track, 'id' | 'access'>) =>
  `${config.scApiBase}/tracks/${track.id}/${track.access === 'preview' ? 'preview' : 'stream.m3u8'}?client_id=${config.scKey}`;

export const getDownloadUrl = (track: Pick<Track, 'id'>) =>
  `${config.scApiBase}/tracks/${track.id}/download?client_id=${config.scKey}`;

// The list leaves out the tracks the service will not play here, so the feed may hold fewer tracks
// than the service has listed, and an offset counted by the feed would ask again for tracks it
// has. So the page after one is the one the service named (`next_href`), or past its end the
// offset after all it listed, kept by how many tracks the feed holds once it has that page.
const nextPages = new WeakMap<Fetch, Map<number, string>>();

/** The service's next page when it is one of the publisher's track pages, else null. */
function nextPageOf(body: unknown): string | null {
  const next = isRecord(body) ? body.next_href : null;
  const base = `${config.scApiBase}/users/${config.scUserId}/tracks?`;
  return typeof next === 'string' && next.startsWith(base) ? next : null;
}

/** `url` asking for the page after the `listed` tracks it was answered with. */
function pageAfter(url: string, listed: number): string {
  const after = new URL(url);
  after.searchParams.set('offset', String(Number(after.searchParams.get('offset') ?? 0) + listed));
  return after.toString();
}

/**
 * The page of tracks after the `offset` the feed holds: the `collection` of the answer, whatever
 * its status (an error answer carries an error object instead, and fails the shape check), less
 * the tracks the service blocks.
 */
export async function requestTracks(
  fetch: Fetch,
  offset: number,
  signal?: AbortSignal,
): Promise<FeedPage<Track>> {
  const pages = nextPages.get(fetch) ?? new Map<number, string>();
  nextPages.set(fetch, pages);
  const url = pages.get(offset) ?? getSoundCloudUrl(offset);
  const answer = await getJson(fetch, url, { acceptErrorStatus: true, signal });
  const page = readPage(answer, readTrack, (body) =>
    isRecord(body) ? body.collection : undefined,
  );
  if (!page.ok) return page;
  const records = page.records.filter((track) => track.access !== 'blocked');
  if (records.length < page.records.length || pages.size > 0) {
    const next = answer.ok ? nextPageOf(answer.value) : null;
    pages.set(offset + records.length, next ?? pageAfter(url, page.records.length));
  }
  return { ok: true, records };
}
