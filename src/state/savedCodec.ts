import { readArticle, readTrack, readVideo } from './records';
import type { SavedState } from './types';
import { isRecord } from '../web/json';

// The stored form of the bookmarks: one versioned JSON envelope under the persistence key. Reading
// is record by record, with the checks the feeds make, so one damaged entry costs that entry and
// never the rest.

const VERSION = 1;

export function encodeSaved(saved: SavedState): string {
  return JSON.stringify({ version: VERSION, saved });
}

/** The valid records of a stored list in their order, and whether every entry was valid. */
function readList<T>(
  value: unknown,
  read: (record: unknown) => T | null,
): { records: T[]; intact: boolean } {
  if (value === undefined) return { records: [], intact: true };
  if (!Array.isArray(value)) return { records: [], intact: false };
  const records = value.map(read).filter((record): record is T => record !== null);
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
  const articles = readList(saved.articles, readArticle);
  const audios = readList(saved.audios, readTrack);
  const videos = readList(saved.videos, readVideo);
  return {
    saved: { articles: articles.records, audios: audios.records, videos: videos.records },
    intact: knownVersion && articles.intact && audios.intact && videos.intact,
  };
}
