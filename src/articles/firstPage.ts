// The first page of posts and of categories, which the page's server may put into the web page
// as `{ "categories": [...], "posts": [...] }` (either may be missing): the store starts with them
// (receiveFirstPage), so the first screen is drawn with its rows and the Articles tab does not ask
// for them. What does not read as such a page is left out, and the app asks for it as usual.
// Free of React Native: the page's server reads the same block.
import { readCategory, readPage, readPost, type WpPost } from '../state/records';
import type { Category } from '../state/types';

/** The id of the page's data block that carries them. */
export const FIRST_PAGE_BLOCK = 'first-page';

export type FirstPage = { categories?: unknown[]; posts?: unknown[] };

/** The pages a carried block holds; null where it holds none that reads as a page. */
export function readFirstPage(carried: unknown): {
  categories: Category[] | null;
  posts: WpPost[] | null;
} {
  const { categories, posts } =
    typeof carried === 'object' && carried !== null ? (carried as FirstPage) : {};
  const categoryPage = readPage({ ok: true, status: 200, value: categories }, readCategory);
  const postPage = readPage({ ok: true, status: 200, value: posts }, readPost);
  return {
    categories: categoryPage.ok ? categoryPage.records : null,
    posts: postPage.ok ? postPage.records : null,
  };
}
