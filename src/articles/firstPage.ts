// The first page of posts and of categories, which the page's server may put into the web page
// as `{ "categories": [...], "posts": [...], "at": <ms> }` (either page may be missing): the store
// starts with them (receiveFirstPage), so the first screen is drawn with its rows and the Articles
// tab does not ask for them. What does not read as such a page, or was given by the site more than
// a few minutes ago (a page an offline worker kept), is left out, and the app asks as usual.
// The block itself is the page's contract (src/web/page.ts).
import { readCategory, readPage, readPost, type WpPost } from '../state/records';
import type { Category } from '../state/types';
import { CURRENT_PAGE_MAX_AGE_MS } from '../web/firstScreen';
import { isRecord } from '../web/json';
import type { FirstPage } from '../web/page';

/** The app's own first category: no filter. It is never sent to the site. */
export const LATEST: Category = { id: 0, name: 'Latest', slug: '' };

/**
 * The pages a carried block holds; null where it holds none that reads as a page, and for both
 * when the site gave them longer ago than a page counts as current at `now`. A clock behind the
 * server's is no reason to refuse a page.
 */
export function readFirstPage(
  carried: unknown,
  now: number,
): {
  categories: Category[] | null;
  posts: WpPost[] | null;
} {
  const { categories, posts, at } = isRecord(carried) ? (carried as FirstPage) : {};
  if (typeof at !== 'number' || !(now - at < CURRENT_PAGE_MAX_AGE_MS)) {
    return { categories: null, posts: null };
  }
  const categoryPage = readPage({ ok: true, status: 200, value: categories }, readCategory);
  const postPage = readPage({ ok: true, status: 200, value: posts }, readPost);
  return {
    categories: categoryPage.ok ? categoryPage.records : null,
    posts: postPage.ok ? postPage.records : null,
  };
}
