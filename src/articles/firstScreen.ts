// The Articles tab's first screen as the page draws it (src/web/firstScreen.ts): the categories
// bar's names and each post's row, made from the records exactly as the app's own bar and rows
// write them. The page's server draws it from the site's first page; the app makes it from what it
// shows, to keep beside the page for the next start.
import type { WpPost } from '../state/records';
import type { Article, Category } from '../state/types';
import { wpFormat } from '../theme/dates';
import { rowBadge, type DrawnScreen } from '../web/firstScreen';
import { LATEST, readFirstPage } from './firstPage';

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
export function carriedScreen(carried: unknown, decode: (text: string) => string) {
  const { categories, posts } = readFirstPage(carried);
  if (!posts || posts.length === 0) return null;
  const asText = (post: WpPost): DrawnPost => ({ ...post, title: decode(post.title.rendered) });
  return drawnScreen(categories, posts.map(asText), decode);
}
