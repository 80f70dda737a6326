// The first page of posts and of categories, which the page's server may put into the web page
// as `{ "categories": [...], "posts": [...] }` (either may be missing): the store starts with them
// (receiveFirstPage), so the first screen is drawn with its rows and the Articles tab does not ask
// for them. What does not read as such a page is left out, and the app asks for it as usual.
// The block itself is the page's contract (src/web/page.ts).
import { readCategory, readPage, readPost, type WpPost } from '../state/records';
import type { Category } from '../state/types';
import { isRecord } from '../web/json';
import type { FirstPage } from '../web/page';

/** The app's own first category: no filter. It is never sent to the site. */
export const LATEST: Category = { id: 0, name: 'Latest', slug: '' };

/** The pages a carried block holds; null where it holds none that reads as a page. */
export function readFirstPage(carried: unknown): {
  categories: Category[] | null;
  posts: WpPost[] | null;
} {
  const { categories, posts } = isRecord(carried) ? (carried as FirstPage) : {};
  const categoryPage = readPage({ ok: true, status: 200, value: categories }, readCategory);
  const postPage = readPage({ ok: true, status: 200, value: posts }, readPost);
  return {
    categories: categoryPage.ok ? categoryPage.records : null,
    posts: postPage.ok ? postPage.records : null,
  };
}
