// The first page of categories and of posts, put into the web app's page as it is served, so the
// app draws its first rows without asking. They are fetched from the content site the build was
// made for, kept a few seconds, and waited for only briefly: a slow or failing site gets the page
// served without them, and the app asks as usual.
import { request, type IncomingMessage } from 'node:http';

import { firstPageUrls } from '../../src/articles/wp/requests';
import { parseSettings } from '../../src/config/settings';
import { FIRST_PAGE_PLACE, firstPageBlock, type FirstPage } from '../../src/web/page';
import { requestOrigin } from '../shared/listen';
import { recordedSettings } from './static';

/** GETs a JSON document; rejects on a failure, a status outside 2xx or a body that is not JSON. */
export type GetJson = (url: string, signal: AbortSignal) => Promise<unknown>;

export type FirstPageSource = {
  /** What of the first page the site gives within the wait; `{}` when it gives nothing in time. */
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
    return page;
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
      let timer: NodeJS.Timeout | undefined;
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

/** Whether the build left the page a place for the first page. */
const marksFirstPage = (html: string) => html.includes(FIRST_PAGE_PLACE);

/** The page with what it got of the first page in its place; a page without one is left as it is. */
export function withFirstPage(html: string, page: FirstPage): string {
  const held = FEEDS.filter((feed) => page[feed]);
  if (held.length === 0) return html;
  const carried = Object.fromEntries(held.map((feed) => [feed, page[feed]]));
  return html.replace(FIRST_PAGE_PLACE, () => firstPageBlock(jsonForScript(carried)));
}

/**
 * Asks this server itself, at its own address, for a page the client would ask it under its
 * host name (the records' addresses are made for that host). No other host is ever asked.
 */
function ownSiteGetJson(ownOrigin: string, clientHost: string): GetJson {
  return (url, signal) =>
    new Promise((resolve, reject) => {
      const { pathname, search } = new URL(url);
      const req = request(
        `${ownOrigin}${pathname}${search}`,
        { headers: { host: clientHost, accept: 'application/json' }, signal },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            if ((res.statusCode ?? 0) < 200 || (res.statusCode ?? 0) >= 300) {
              reject(new Error(`status ${res.statusCode}`));
              return;
            }
            try {
              resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
            } catch (error) {
              reject(error as Error);
            }
          });
        },
      );
      req.on('error', reject);
      req.end();
    });
}

/** GETs from a site elsewhere, with the platform's fetch. */
const remoteGetJson: GetJson = async (url, signal) => {
  const response = await fetch(url, { signal, headers: { accept: 'application/json' } });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return (await response.json()) as unknown;
};

/**
 * Puts the content site's first page into the app's page as it is served to `req`. The site is
 * the one the build in `distDir` was made for; the demo default, this server itself, is asked at
 * its own address.
 */
export function firstPageFiller(options: {
  distDir: string;
  source: FirstPageSource;
  ownOrigin: () => string;
}) {
  return (req: IncomingMessage) => async (html: string) => {
    if (!marksFirstPage(html)) return html;
    const ownOrigin = options.ownOrigin();
    const origin = requestOrigin(req, ownOrigin);
    let restRoot: string;
    try {
      restRoot = parseSettings((await recordedSettings(options.distDir)) ?? {}, origin).wpRestRoot;
    } catch {
      return html;
    }
    const getJson =
      new URL(restRoot).origin === origin
        ? ownSiteGetJson(ownOrigin, new URL(origin).host)
        : remoteGetJson;
    return withFirstPage(html, await options.source.take(restRoot, getJson));
  };
}
