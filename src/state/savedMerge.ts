import type { SavedState } from './types';

type Entry = { id: number | string };

function mergeList<T extends Entry>(base: T[], local: T[], theirs: T[]): T[] {
  if (local === base) return theirs;
  const baseIds = new Set(base.map((item) => item.id));
  const localIds = new Set(local.map((item) => item.id));
  const theirIds = new Set(theirs.map((item) => item.id));
  // Newest first: what was saved here since the common value goes before what the other side holds.
  const added = local.filter((item) => !baseIds.has(item.id) && !theirIds.has(item.id));
  const kept = theirs.filter((item) => localIds.has(item.id) || !baseIds.has(item.id));
  return [...added, ...kept];
}

/**
 * Joins the bookmarks changed here (`local`) with those another writer stored (`theirs`), both
 * grown from `base`: each side's saves are kept and each side's removals hold.
 */
export function mergeSaved(base: SavedState, local: SavedState, theirs: SavedState): SavedState {
  return {
    articles: mergeList(base.articles, local.articles, theirs.articles),
    audios: mergeList(base.audios, local.audios, theirs.audios),
    videos: mergeList(base.videos, local.videos, theirs.videos),
  };
}
