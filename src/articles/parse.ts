import type { Category } from '../state/types';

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

export type Parsed<T> = { ok: true; value: T[] } | { ok: false };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasRendered = (value: unknown) => isRecord(value) && typeof value.rendered === 'string';

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

// Plugins add the image, short link and basic category; a plain site sends none of them.
function isPost(value: unknown): value is WpPost {
  return (
    isRecord(value) &&
    Number.isInteger(value.id) &&
    hasRendered(value.title) &&
    hasRendered(value.content) &&
    typeof value.date === 'string' &&
    optionalText(value.link) &&
    optionalText(value.jetpack_shortlink) &&
    optionalText(value._featured_media_url) &&
    optionalText(value._basic_category)
  );
}

function isCategory(value: unknown): value is Category {
  return (
    isRecord(value) &&
    Number.isInteger(value.id) &&
    typeof value.name === 'string' &&
    typeof value.slug === 'string'
  );
}

// One bad record fails the whole page: appending part of a page would shift every later offset.
function parseList<T>(value: unknown, isItem: (item: unknown) => item is T): Parsed<T> {
  return Array.isArray(value) && value.every(isItem) ? { ok: true, value } : { ok: false };
}

export const parsePosts = (value: unknown): Parsed<WpPost> => parseList(value, isPost);

export const parseCategories = (value: unknown): Parsed<Category> => parseList(value, isCategory);
