// The Articles tab's first screen as the page draws it (src/web/firstScreen.ts): the categories
// bar's names and each post's row, made from the records exactly as the app's own bar and rows
// write them. The page's server draws it from the site's first page; the app makes it from what it
// shows, to keep beside the page for the next start.
import { readArticle, readCategory, type WpPost } from '../state/records';
import type { Article, Category, RootState } from '../state/types';
import { wpFormat } from '../theme/dates';
import { readKeptPage, rowBadge, type DrawnScreen, type KeptPage } from '../web/firstScreen';
import { LATEST, readFirstPage } from './firstPage';

/** How many of the list's first rows are kept: a first page's worth. */
const KEPT_ROWS = 10;

/** What a row draws of a post: its title already as text. */
export type DrawnPost = Pick<
  Article,
  'id' | 'title' | 'date' | '_featured_media_url' | '_basic_category'
>;

/**
 * The screen of these posts below the bar of these categories (the site's, without "Latest"),
 * their names decoded with `decode`; a bar the site did not give (null) is drawn empty.
 */
export function drawnScreen(
  categories: readonly Category[] | null,
  posts: readonly DrawnPost[],
  decode: (text: string) => string,
): DrawnScreen {
  return {
    categories: categories ? [LATEST.name, ...categories.map(({ name }) => decode(name))] : [],
    rows: posts.map((post) => ({
      id: post.id,
      title: post.title,
      date: wpFormat(post.date),
      picture: post._featured_media_url || null,
      badge: rowBadge(post._basic_category),
    })),
  };
}

/**
 * The screen of a first page as the page carries it (the site's own records), read with the
 * checks the app makes of it, so the rows drawn are the rows the app starts with; null when it
 * holds no posts the app would take.
 */
export function carriedScreen(carried: unknown, decode: (text: string) => string, now: number) {
  const { categories, posts } = readFirstPage(carried, now);
  if (!posts || posts.length === 0) return null;
  const asText = (post: WpPost): DrawnPost => ({ ...post, title: decode(post.title.rendered) });
  return drawnScreen(categories, posts.map(asText), decode);
}

/**
 * The page to keep for the next start when the store shows the newest posts as the site gave
 * them (not rows kept from before, not a category or a search), its category names decoded with
 * `decode`; null otherwise.
 */
export function keptPageOf(
  { articles }: RootState,
  now: number,
  decode: (text: string) => string,
): KeptPage | null {
  const { collection, note, query, categories } = articles;
  if (note !== null || query !== '' || categories.selected !== LATEST.id) return null;
  if (collection.length === 0) return null;
  const posts = collection.slice(0, KEPT_ROWS);
  const siteCategories = categories.collection.filter(({ id }) => id !== LATEST.id);
  return {
    version: 1,
    at: now,
    categories: siteCategories,
    posts,
    screen: drawnScreen(categories.collection.length > 0 ? siteCategories : null, posts, decode),
  };
}

/**
 * The categories (without "Latest") and posts of a kept page, checked as the bookmarks are, when
 * it can be drawn at `now` and every record reads; null otherwise, so the rows drawn and the rows
 * the store starts with are never two lists.
 */
export function readKeptScreen(
  value: unknown,
  now: number,
): { categories: Category[]; posts: Article[] } | null {
  const kept = readKeptPage(value, now);
  if (!kept) return null;
  const categories = kept.categories.map(readCategory);
  const posts = kept.posts.map(readArticle);
  if (categories.some((c) => c === null) || posts.some((p) => p === null)) return null;
  return { categories: categories as Category[], posts: posts as Article[] };
}
