import type { JsonResult } from '../platform/http/types';

import type { Article, Category, Track, Video } from './types';

// The checks a record passes before the app keeps it, whether it comes from a source or from the
// stored bookmarks: the views then read the fields checked here without checking again.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isOptionalText = (value: unknown) => value === undefined || isText(value);

const isOptionalTextOrNull = (value: unknown) => value === null || isOptionalText(value);

/** A post as the site sends it, after its shape has been checked. */
export type WpPost = {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
  date: string;
  link?: string;
  jetpack_shortlink?: string;
  _featured_media_url?: string;
  _basic_category?: string;
  [extra: string]: unknown;
};

const hasRendered = (value: unknown) => isRecord(value) && isText(value.rendered);

// Plugins add the image, short link and basic category; a plain site sends none of them.
const hasArticleFields = (record: Record<string, unknown>) =>
  isText(record.date) &&
  isOptionalText(record.link) &&
  isOptionalText(record.jetpack_shortlink) &&
  isOptionalText(record._featured_media_url) &&
  isOptionalText(record._basic_category);

export function isPost(value: unknown): value is WpPost {
  return (
    isRecord(value) &&
    Number.isInteger(value.id) &&
    hasRendered(value.title) &&
    hasRendered(value.content) &&
    hasArticleFields(value)
  );
}

/** An article as the app keeps it: title and content already cleaned to text. */
export function isArticle(value: unknown): value is Article {
  return (
    isRecord(value) &&
    isNumber(value.id) &&
    isText(value.title) &&
    isText(value.content) &&
    hasArticleFields(value)
  );
}

export function isCategory(value: unknown): value is Category {
  return isRecord(value) && Number.isInteger(value.id) && isText(value.name) && isText(value.slug);
}

/** A track lacking one of these, or holding one of another kind, would break a row or the player. */
export function isTrack(value: unknown): value is Track {
  return (
    isRecord(value) &&
    isNumber(value.id) &&
    isText(value.title) &&
    isNumber(value.duration) &&
    isText(value.permalink) &&
    isText(value.original_format) &&
    isOptionalTextOrNull(value.artwork_url) &&
    // SoundCloud sends a track without a description as null.
    isOptionalTextOrNull(value.description) &&
    isOptionalText(value.tag_list) &&
    isOptionalText(value.created_at)
  );
}

/** Rows draw `thumbnails.medium` as a picture address, and an empty id names no video. */
export function isVideo(value: unknown): value is Video {
  return (
    isRecord(value) &&
    isText(value.id) &&
    value.id !== '' &&
    isText(value.title) &&
    isText(value.date) &&
    isText(value.description) &&
    isRecord(value.thumbnails) &&
    // a video without a medium thumbnail (missing or null) shows the default picture
    isOptionalTextOrNull(value.thumbnails.medium)
  );
}

/** The only fields a saved track keeps. */
const SAVED_TRACK_FIELDS = [
  'id',
  'title',
  'duration',
  'artwork_url',
  'original_format',
  'permalink',
  'description',
  'tag_list',
  'created_at',
] as const;

/** The track reduced to the fields a bookmark keeps. */
export function toSavedTrack(track: Track): Track {
  const reduced: Record<string, unknown> = {};
  for (const field of SAVED_TRACK_FIELDS) {
    if (field in track) reduced[field] = track[field];
  }
  return reduced as Track;
}

/** Why a feed has no page: the request failed, or its answer was not a page of such records. */
export type PageFailure = {
  ok: false;
  kind: Extract<JsonResult, { ok: false }>['kind'] | 'bad-shape';
  status?: number;
};

/** A page a feed asked for: its records, or why there are none. */
export type FeedPage<T> = { ok: true; records: T[] } | PageFailure;

/**
 * Reads an answer as a page: the list `listOf` finds in the body, every record of it checked. One
 * bad record fails the whole page: appending part of a page would shift every later offset.
 */
export function readPage<T>(
  answer: JsonResult,
  isItem: (value: unknown) => value is T,
  listOf: (body: unknown) => unknown = (body) => body,
): FeedPage<T> {
  if (!answer.ok) return answer;
  const list = listOf(answer.value);
  return Array.isArray(list) && list.every(isItem)
    ? { ok: true, records: list }
    : { ok: false, kind: 'bad-shape', status: answer.status };
}
