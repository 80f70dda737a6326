import type { Article, SavedState, Track, Video } from './types';

// The stored form of the bookmarks: one versioned JSON envelope under the persistence key. Reading
// is record by record, so one damaged entry costs that entry and never the rest.

const VERSION = 1;

export function encodeSaved(saved: SavedState): string {
  return JSON.stringify({ version: VERSION, saved });
}

type Kind = 'number' | 'string' | 'object' | 'string-or-null';
type Schema = Record<string, { kind: Kind; required?: true }>;

// The same fields the feeds insist on when a record first arrives: the views read them without
// further checks. The other fields the views read must, when present, be of the kind they expect.
const articleSchema: Schema = {
  id: { kind: 'number', required: true },
  title: { kind: 'string', required: true },
  date: { kind: 'string', required: true },
  content: { kind: 'string', required: true },
  link: { kind: 'string' },
  jetpack_shortlink: { kind: 'string' },
  _featured_media_url: { kind: 'string' },
  _basic_category: { kind: 'string' },
};

const trackSchema: Schema = {
  id: { kind: 'number', required: true },
  title: { kind: 'string', required: true },
  duration: { kind: 'number', required: true },
  permalink: { kind: 'string', required: true },
  original_format: { kind: 'string', required: true },
  artwork_url: { kind: 'string-or-null' },
  description: { kind: 'string-or-null' },
  tag_list: { kind: 'string' },
  created_at: { kind: 'string' },
};

const videoSchema: Schema = {
  id: { kind: 'string', required: true },
  title: { kind: 'string', required: true },
  date: { kind: 'string', required: true },
  description: { kind: 'string', required: true },
  thumbnails: { kind: 'object', required: true },
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'object':
      return isRecord(value);
    case 'string-or-null':
      return value === null || typeof value === 'string';
  }
}

const matches = (record: unknown, schema: Schema): record is Record<string, unknown> =>
  isRecord(record) &&
  Object.entries(schema).every(([field, { kind, required }]) =>
    field in record ? hasKind(record[field], kind) : !required,
  );

// Rows draw `thumbnails.medium` as a picture address, and an empty id names no video.
function isVideo(record: unknown): boolean {
  if (!matches(record, videoSchema) || record.id === '') return false;
  const { medium } = record.thumbnails as Record<string, unknown>;
  return medium == null || typeof medium === 'string';
}

const isArticle = (record: unknown) => matches(record, articleSchema);
const isTrack = (record: unknown) => matches(record, trackSchema);

/** The valid records of a stored list in their order, and whether every entry was valid. */
function readList<T>(
  value: unknown,
  isValid: (record: unknown) => boolean,
): { records: T[]; intact: boolean } {
  if (value === undefined) return { records: [], intact: true };
  if (!Array.isArray(value)) return { records: [], intact: false };
  const records = value.filter(isValid) as T[];
  return { records, intact: records.length === value.length };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type DecodedSaved = {
  saved: SavedState;
  /** False when anything stored could not be taken over as it was. */
  intact: boolean;
};

/**
 * Reads a stored value: the envelope `{version: 1, saved}` or a bare `{saved}`. Values written by
 * redux-persist hold each slice as JSON text, so a `saved` given as text is read as well.
 */
export function decodeSaved(text: string): DecodedSaved {
  const value = parse(text);
  const empty: SavedState = { articles: [], audios: [], videos: [] };
  if (!isRecord(value)) return { saved: empty, intact: false };
  const knownVersion = value.version === undefined || value.version === VERSION;
  const saved = typeof value.saved === 'string' ? parse(value.saved) : value.saved;
  if (!isRecord(saved)) return { saved: empty, intact: false };
  const articles = readList<Article>(saved.articles, isArticle);
  const audios = readList<Track>(saved.audios, isTrack);
  const videos = readList<Video>(saved.videos, isVideo);
  return {
    saved: { articles: articles.records, audios: audios.records, videos: videos.records },
    intact: knownVersion && articles.intact && audios.intact && videos.intact,
  };
}
