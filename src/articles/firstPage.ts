// The first page of posts and of categories, which the page's server may put into the web page
// as `{ "categories": [...], "posts": [...] }` (either may be missing): the Articles tab's first
// two requests take them instead of going out. What does not read as such a page is left out,
// and the app asks for it as usual.
import { readCategory, readPage, readPost } from '../state/records';
import { firstPageUrls } from './siteRequests';

/** The id of the page's data block that carries them. */
export const FIRST_PAGE_BLOCK = 'first-page';

export type FirstPage = { categories?: unknown[]; posts?: unknown[] };

const readers: Record<keyof FirstPage, (value: unknown) => unknown> = {
  categories: readCategory,
  posts: readPost,
};

/** The answers a carried first page holds, by the address the app asks for each at. */
export function firstPageAnswers(carried: unknown, restRoot: string): Map<string, unknown> {
  const answers = new Map<string, unknown>();
  if (typeof carried !== 'object' || carried === null) return answers;
  const urls = firstPageUrls(restRoot);
  for (const feed of ['categories', 'posts'] as const) {
    const value: unknown = (carried as Record<string, unknown>)[feed];
    if (readPage({ ok: true, status: 200, value }, readers[feed]).ok)
      answers.set(urls[feed], value);
  }
  return answers;
}
