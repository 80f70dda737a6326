// The site's first page of categories and of posts, for the page server to put into the app's page
// as it is served, so the app starts with its first rows and the page draws them before the app
// has run. They are fetched from the content site the build was made for, kept a few seconds for
// every reader (a short shared cache), and waited for only briefly: a slow or failing site gets
// the page served without them, and the app asks as usual.
import { firstPageUrls } from '../../src/articles/wp/requests';
import { FIRST_PAGE_PLACE, firstPageBlock, type FirstPage } from '../../src/web/page';

/** GETs a JSON document; rejects on a failure, a status outside 2xx or a body that is not JSON. */
export type GetJson = (url: string, signal: AbortSignal) => Promise<unknown>;

export type FirstPageSource = {
  /**
   * What of the first page the site gives within the wait, with when it gave it; `{}` when it
   * gives nothing in time.
   */
  take(restRoot: string, getJson: GetJson): Promise<FirstPage>;
  /** Drops what is kept, so the next page asks the site again. */
  forget(): void;
};

const FEEDS = ['categories', 'posts'] as const;
/** How long a site's answer may keep going once the page has gone without it. */
const FETCH_DEADLINE_MS = 10_000;

export function createFirstPageSource({
  waitMs = 250,
  keepMs = 5_000,
  now = Date.now,
}: { waitMs?: number; keepMs?: number; now?: () => number } = {}): FirstPageSource {
  const kept = new Map<string, { at: number; page: Promise<FirstPage> }>();

  async function ask(restRoot: string, getJson: GetJson): Promise<FirstPage> {
    const urls = firstPageUrls(restRoot);
    const signal = AbortSignal.timeout(FETCH_DEADLINE_MS);
    const page: FirstPage = {};
    await Promise.all(
      FEEDS.map(async (feed) => {
        const value = await getJson(urls[feed], signal).catch(() => null);
        if (Array.isArray(value)) page[feed] = value;
      }),
    );
    return FEEDS.some((feed) => page[feed]) ? { ...page, at: now() } : page;
  }

  return {
    take(restRoot, getJson) {
      let entry = kept.get(restRoot);
      if (!entry || now() - entry.at > keepMs) {
        const page = ask(restRoot, getJson);
        const fresh = { at: now(), page };
        entry = fresh;
        kept.set(restRoot, fresh);
        // An answer that comes after the wait still serves the pages after this one; a feed that
        // failed is asked again by the next page.
        void page.then((got) => {
          if (FEEDS.some((feed) => !got[feed]) && kept.get(restRoot) === fresh) {
            kept.delete(restRoot);
          }
        });
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<FirstPage>((resolve) => {
        timer = setTimeout(() => resolve({}), waitMs);
      });
      return Promise.race([entry.page, waited]).finally(() => clearTimeout(timer));
    },
    forget: () => kept.clear(),
  };
}

/** JSON that can stand inside a script element: no `<`, `>` or `&`, no line separators. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The page with what it got of the first page in its place; a page without one is left as it is. */
export function withFirstPage(html: string, page: FirstPage): string {
  const held = FEEDS.filter((feed) => page[feed]);
  if (held.length === 0 || !html.includes(FIRST_PAGE_PLACE)) return html;
  const carried: FirstPage = Object.fromEntries(held.map((feed) => [feed, page[feed]]));
  if (page.at !== undefined) carried.at = page.at;
  return html.replace(FIRST_PAGE_PLACE, () => firstPageBlock(jsonForScript(carried)));
}

/** GETs from the site with the platform's fetch. */
export const fetchJson: GetJson = async (url, signal) => {
  const response = await fetch(url, { signal, headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return (await response.json()) as unknown;
};
