import type { JsonResult } from '../platform/http/types';
import { isRecord } from '../web/json';

import type { Article, Category, Track, Video } from './types';

// The records the app takes in, from a source or from the stored bookmarks, and the checks they
// pass: the views then read the fields checked here without checking again. An optional field
// that a real source sends as null, false or not at all takes its default first; a record that
// lacks a required field, or holds a field of another kind, is refused.

const isText = (value: unknown): value is string => typeof value === 'string';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isOptionalText = (value: unknown) => value === undefined || isText(value);

const isTextOrNull = (value: unknown) => value === null || isText(value);

/** A post as the site sends it, after its shape has been checked. */
export type WpPost = {
  id: number;
  title: { rendered: string };
  /** `protected`: the post needs a password, and `rendered` is empty without it. */
  content: { rendered: string; protected?: unknown };
  date: string;
  link?: string;
  jetpack_shortlink?: string;
  _featured_media_url?: string;
  _basic_category?: string;
  [extra: string]: unknown;
};

/** How a source says it has no value. */
const isAbsent = (value: unknown) => value === undefined || value === null || value === false;

/**
 * The record with each absent optional field set to its default (`undefined`: left out). A value
 * of another kind stays for the check to refuse. The record is copied only when a field changes.
 */
function withDefaults(
  record: Record<string, unknown>,
  defaults: Record<string, string | null | undefined>,
): Record<string, unknown> {
  let result = record;
  for (const [field, fallback] of Object.entries(defaults)) {
    const value = record[field];
    const settled = fallback === undefined ? !(field in record) : value === fallback;
    if (!isAbsent(value) || settled) continue;
    if (result === record) result = { ...record };
    if (fallback === undefined) delete result[field];
    else result[field] = fallback;
  }
  return result;
}

/** A reader: the record with its defaults when it passes the check, else null. */
const reader =
  <T>(
    defaults: Record<string, string | null | undefined>,
    check: (record: Record<string, unknown>) => boolean,
  ) =>
  (value: unknown): T | null => {
    if (!isRecord(value)) return null;
    const record = withDefaults(value, defaults);
    return check(record) ? (record as T) : null;
  };

// Plugins add the image, short link and basic category; a plain site sends none of them, and a
// post without an image or short link may send it as false or null.
const ARTICLE_DEFAULTS = {
  _featured_media_url: undefined,
  jetpack_shortlink: undefined,
  _basic_category: undefined,
};

const hasRendered = (value: unknown) => isRecord(value) && isText(value.rendered);

const hasArticleFields = (record: Record<string, unknown>) =>
  isText(record.date) &&
  isOptionalText(record.link) &&
  isOptionalText(record.jetpack_shortlink) &&
  isOptionalText(record._featured_media_url) &&
  isOptionalText(record._basic_category);

function isPost(record: Record<string, unknown>) {
  return (
    Number.isInteger(record.id) &&
    hasRendered(record.title) &&
    hasRendered(record.content) &&
    hasArticleFields(record)
  );
}

/** An article as the app keeps it: title and content already cleaned to text. */
function isArticle(record: Record<string, unknown>) {
  return (
    isNumber(record.id) &&
    isText(record.title) &&
    isText(record.content) &&
    hasArticleFields(record)
  );
}

function isCategory(record: Record<string, unknown>) {
  return Number.isInteger(record.id) && isText(record.name) && isText(record.slug);
}

// SoundCloud sends a track without artwork or description as null; no artwork shows the default
// picture, no tags or description show nothing. A track from before the service named `access`
// (a bookmark kept by an earlier build) was playable. `download_url` is not read: it stays as sent.
const TRACK_DEFAULTS = { artwork_url: null, description: '', tag_list: '', access: 'playable' };

const ACCESS = ['playable', 'preview', 'blocked'];

/** A track lacking one of these, or holding one of another kind, would break a row or the player. */
function isTrack(record: Record<string, unknown>) {
  return (
    isNumber(record.id) &&
    isText(record.title) &&
    isNumber(record.duration) &&
    isText(record.permalink) &&
    isText(record.original_format) &&
    isTextOrNull(record.artwork_url) &&
    isText(record.description) &&
    isText(record.tag_list) &&
    isOptionalText(record.created_at) &&
    ACCESS.includes(record.access as string)
  );
}

const VIDEO_DEFAULTS = { description: '' };

/** Rows draw `thumbnails.medium` as a picture address, and an empty id names no video. */
function isVideo(record: Record<string, unknown>) {
  return (
    isText(record.id) &&
    record.id !== '' &&
    isText(record.title) &&
    isText(record.date) &&
    isText(record.description) &&
    isRecord(record.thumbnails) &&
    // a video without a medium thumbnail (missing or null) shows the default picture
    (record.thumbnails.medium === undefined || isTextOrNull(record.thumbnails.medium))
  );
}

export const readPost = reader<WpPost>(ARTICLE_DEFAULTS, isPost);
export const readArticle = reader<Article>(ARTICLE_DEFAULTS, isArticle);
export const readCategory = reader<Category>({}, isCategory);
export const readTrack = reader<Track>(TRACK_DEFAULTS, isTrack);
export const readVideo = reader<Video>(VIDEO_DEFAULTS, isVideo);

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
  'access',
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
 * Reads an answer as a page: the list `listOf` finds in the body, every record of it read. One
 * bad record fails the whole page: appending part of a page would shift every later offset.
 */
export function readPage<T>(
  answer: JsonResult,
  read: (value: unknown) => T | null,
  listOf: (body: unknown) => unknown = (body) => body,
): FeedPage<T> {
  if (!answer.ok) return answer;
  const list = listOf(answer.value);
  const records = Array.isArray(list) ? list.map(read) : null;
  return records?.every((record): record is T => record !== null)
    ? { ok: true, records }
    : { ok: false, kind: 'bad-shape', status: answer.status };
}
