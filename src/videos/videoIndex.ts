import { config } from '../config';
import { getJson, type Fetch } from '../platform/http';
import { isVideo } from '../state/records';
import type { Video } from '../state/types';

export const VIDEOS_PAGE_SIZE = 10;

/** The index address for the page after `offset` records; `q` is always sent, empty for no search. */
export function videoIndexUrl(base: string, offset: number, query: string): string {
  return `${base}/api/videos/?number=${VIDEOS_PAGE_SIZE}&offset=${offset}&q=${encodeURIComponent(query)}`;
}

/** A page is an array of video records, kept as received; anything else is not a page. */
export function parseVideos(body: unknown): Video[] | null {
  return Array.isArray(body) && body.every(isVideo) ? body : null;
}

export type VideosAnswer = { ok: true; videos: Video[] } | { ok: false; failure: string };

/**
 * One GET of the index. The body is read whatever the status; an error answer fails the shape
 * check instead, since the index sends an error object, not a page, with it.
 */
export async function requestVideos(
  fetch: Fetch,
  offset: number,
  query: string,
): Promise<VideosAnswer> {
  const url = videoIndexUrl(config.videoIndexBase, offset, query);
  const result = await getJson(fetch, url, {
    headers: { Accept: 'application/json' },
    acceptErrorStatus: true,
  });
  if (!result.ok) {
    const status = result.status === undefined ? '' : ` (status ${result.status})`;
    return { ok: false, failure: `${result.kind}${status}` };
  }
  const videos = parseVideos(result.value);
  return videos
    ? { ok: true, videos }
    : { ok: false, failure: `not a page of videos (status ${result.status})` };
}
