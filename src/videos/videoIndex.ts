import { config } from '../config';
import { getJson, type Fetch } from '../platform/http';
import type { RecordAnswer, Video } from '../state/types';

export const VIDEOS_PAGE_SIZE = 10;

/** The index address for the page after `offset` records; `q` is always sent, empty for no search. */
export function videoIndexUrl(base: string, offset: number, query: string): string {
  return `${base}/api/videos/?number=${VIDEOS_PAGE_SIZE}&offset=${offset}&q=${encodeURIComponent(query)}`;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isVideo(value: unknown): value is Video {
  return (
    isObject(value) &&
    isText(value.id) &&
    value.id !== '' &&
    isText(value.title) &&
    isText(value.date) &&
    isText(value.description) &&
    isObject(value.thumbnails) &&
    // a video without a medium thumbnail (missing or null) shows the default picture
    (value.thumbnails.medium == null || isText(value.thumbnails.medium))
  );
}

/** A page is an array of video records, kept as received; anything else is not a page. */
export function parseVideos(body: unknown): Video[] | null {
  return Array.isArray(body) && body.every(isVideo) ? body : null;
}

/** The index's address of one record; the id is text from an address, so it is encoded. */
export const videoRecordUrl = (base: string, id: string): string =>
  `${base}/api/videos/${encodeURIComponent(id)}`;

/** One record of the index by its id; a video the index does not hold answers 404. */
export async function requestVideo(fetch: Fetch, id: string): Promise<RecordAnswer<Video>> {
  const result = await getJson(fetch, videoRecordUrl(config.videoIndexBase, id), {
    headers: { Accept: 'application/json' },
  });
  if (!result.ok) return { ok: false, missing: result.status === 404 };
  const video = parseVideos([result.value]);
  return video && video[0].id === id
    ? { ok: true, record: video[0] }
    : { ok: false, missing: false };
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
