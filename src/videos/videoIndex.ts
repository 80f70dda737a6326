import { config } from '../config';
import { getJson, type Fetch } from '../platform/http';
import { readPage, readVideo, type FeedPage } from '../state/records';
import { failedRecordAnswer } from '../state/recordAnswer';
import type { RecordAnswer, Video } from '../state/types';

const VIDEOS_PAGE_SIZE = 10;

/** The index address for the page after `offset` records; `q` is always sent, empty for no search. */
function videoIndexUrl(base: string, offset: number, query: string): string {
  return `${base}/api/videos/?number=${VIDEOS_PAGE_SIZE}&offset=${offset}&q=${encodeURIComponent(query)}`;
}

/** One record of the index by its id (the id comes from an address, so it is encoded); a video
 * the index does not hold answers 404. */
export async function requestVideo(fetch: Fetch, id: string): Promise<RecordAnswer<Video>> {
  const answer = await getJson(
    fetch,
    `${config.videoIndexBase}/api/videos/${encodeURIComponent(id)}`,
    {
      headers: { Accept: 'application/json' },
    },
  );
  if (!answer.ok) return failedRecordAnswer(answer);
  const video = readVideo(answer.value);
  return video?.id === id ? { ok: true, record: video } : { ok: false, missing: false };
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
