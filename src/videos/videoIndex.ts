import { config } from '../config';
import { getJson, type Fetch } from '../platform/http';
import { readPage, readVideo, type FeedPage } from '../state/records';
import type { Video } from '../state/types';

const VIDEOS_PAGE_SIZE = 10;

/** The index address for the page after `offset` records; `q` is always sent, empty for no search. */
function videoIndexUrl(base: string, offset: number, query: string): string {
  return `${base}/api/videos/?number=${VIDEOS_PAGE_SIZE}&offset=${offset}&q=${encodeURIComponent(query)}`;
}

/**
 * One GET of the index, read as a page of videos. The body is read whatever the status: an error
 * answer fails the shape check instead, since the index sends an error object, not a page, with it.
 */
export async function requestVideos(
  fetch: Fetch,
  offset: number,
  query: string,
  signal?: AbortSignal,
): Promise<FeedPage<Video>> {
  const url = videoIndexUrl(config.videoIndexBase, offset, query);
  const answer = await getJson(fetch, url, {
    headers: { Accept: 'application/json' },
    acceptErrorStatus: true,
    signal,
  });
  return readPage(answer, readVideo);
}
