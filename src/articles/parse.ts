import { isCategory, isPost, type WpPost } from '../state/records';
import type { Category } from '../state/types';

export type Parsed<T> = { ok: true; value: T[] } | { ok: false };

// One bad record fails the whole page: appending part of a page would shift every later offset.
function parseList<T>(value: unknown, isItem: (item: unknown) => item is T): Parsed<T> {
  return Array.isArray(value) && value.every(isItem) ? { ok: true, value } : { ok: false };
}

export const parsePosts = (value: unknown): Parsed<WpPost> => parseList(value, isPost);

export const parseCategories = (value: unknown): Parsed<Category> => parseList(value, isCategory);
