/**
 * The page server: serves the finished web build, and the app's page with the content site's first
 * page carried in it and its first screen drawn, as one standard `Request → Response` function. It
 * runs over node:http (`npm run serve`, the demo publisher) and as it is on a serverless or edge
 * platform that calls such functions. What it reads of the build comes through `BuildFiles`.
 */
import { decodeHTML } from 'entities';

import { carriedScreen } from '../../src/articles/firstScreen';
import { parseSettings, type SettingsEnv } from '../../src/config/settings';
import { buildContentSecurityPolicy } from '../../src/web/contentSecurityPolicy';
import { drawsList, withDrawnFrame } from '../../src/web/firstScreen';
import { COMPRESSED_COPIES, FIRST_PAGE_PLACE, HASHED_NAME } from '../../src/web/page';
import type { FetchHandler } from '../shared/fetchServer';
import { createFirstPageSource, fetchJson, withFirstPage, type GetJson } from './firstPage';

/** A file of the build. */
export type BuildFile = {
  size: number;
  modified: Date;
  /** Its bytes, read as they are sent. */
  body(): ReadableStream<Uint8Array>;
  text(): Promise<string>;
};

/** The finished build, wherever it is kept. */
export type BuildFiles = {
  /** The file at this path inside the build (`index.html`), or null when there is none. */
  file(path: string): Promise<BuildFile | null>;
  /** The settings the build recorded, or null when it recorded none that can be read. */
  settings(): Promise<SettingsEnv | null>;
};

/** Compresses a page made for one request in an encoding the browser accepts, or gives null. */
export type Compress = (
  text: string,
  accepts: (encoding: string) => boolean,
) => Promise<{ encoding: string; body: Uint8Array<ArrayBuffer> } | null>;

export type PageHandlerOptions = {
  files: BuildFiles;
  /**
   * How long a page waits for the site's first page (250 ms when not given; 0 serves every page
   * as a static host would), and how long an answer is kept for the pages after it (5 s).
   */
  firstPageWaitMs?: number;
  firstPageKeepMs?: number;
  /** How the site is asked: the platform's fetch when not given. */
  getJson?: GetJson;
  /**
   * How a site on the page's own origin is asked (the demo publisher asks itself). Without it
   * such a site is never asked: the origin comes from the request, which anyone may name.
   */
  ownSite?: GetJson;
  compress?: Compress;
  now?: () => number;
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

const extensionOf = (path: string) => /\.[^./]+$/.exec(path)?.[0].toLowerCase() ?? '';

/** The policy when a build records no settings: the demo defaults', which allows the least. */
const DEFAULT_POLICY = buildContentSecurityPolicy({}).header;

const policyOf = (settings: SettingsEnv | null) => {
  try {
    return settings ? buildContentSecurityPolicy(settings).header : DEFAULT_POLICY;
  } catch {
    return DEFAULT_POLICY;
  }
};

const htmlHeaders = (policy: string): Record<string, string> => ({
  'Content-Type': MIME['.html'],
  'Content-Security-Policy': policy,
  'Cache-Control': 'no-cache',
  'X-Content-Type-Options': 'nosniff',
});

const NOT_BUILT = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Quillora: web app not built</title></head>
<body style="font-family: sans-serif; max-width: 36em; margin: 3em auto; line-height: 1.5">
<h1>The web app has not been built yet</h1>
<p>The server is running, but it found no web build to serve.</p>
<p>Run <code>npm start</code> (the demo publisher) or <code>npm run serve</code>, which build the
app when needed and serve it here, or build it yourself with <code>npm run build:web</code>.</p>
</body></html>
`;

const text = (status: number, body: string, headers: Record<string, string> = {}) =>
  new Response(body, {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
  });

/**
 * The path of a file inside the build that a request path names, or null when it would leave the
 * build (`..`, encoded slashes, NUL) or names a hidden entry.
 */
export function buildPath(requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((segment) => segment === '..' || segment.startsWith('.'))) return null;
  return segments.join('/');
}

/** Whether the browser accepts `encoding`, by the request's Accept-Encoding. */
function acceptsEncoding(request: Request) {
  const offers = (request.headers.get('accept-encoding') ?? '').toLowerCase().split(',');
  return (encoding: string) =>
    offers.some((offer) => {
      const [name, ...params] = offer.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return name === encoding && (q === undefined || Number(q.slice(2)) > 0);
    });
}

/** gzip with the platform's own CompressionStream. */
export const gzipPage: Compress = async (html, accepts) => {
  if (!accepts('gzip') || typeof CompressionStream === 'undefined') return null;
  const stream = new Blob([html]).stream().pipeThrough(new CompressionStream('gzip'));
  return { encoding: 'gzip', body: new Uint8Array(await new Response(stream).arrayBuffer()) };
};

/**
 * Whether a request loads the page as a document. The offline worker's own fetches of the page
 * (`Sec-Fetch-Dest: empty`) get the build's page as it is: a page it keeps must carry no posts,
 * which would be shown as current on every later start.
 */
const loadsDocument = (request: Request) => {
  const dest = request.headers.get('sec-fetch-dest');
  return dest === null || dest === 'document';
};

/** The handler, and a way to make the next page ask the site again. */
export type PageHandler = FetchHandler & { forgetFirstPage(): void };

export function createPageHandler(options: PageHandlerOptions): PageHandler {
  const { files } = options;
  const waitMs = options.firstPageWaitMs ?? 250;
  const firstPages = createFirstPageSource({
    waitMs,
    keepMs: options.firstPageKeepMs,
    now: options.now,
  });
  const compress = options.compress ?? gzipPage;
  const now = options.now ?? Date.now;

  /** The site's REST root for a page served at `origin`, and how it is asked; null: not asked. */
  function siteOf(settings: SettingsEnv, origin: string) {
    // The demo default (no address set) is the page's own origin, which only `ownSite` may ask.
    const placeholder = 'https://page.invalid';
    try {
      const configured = parseSettings(settings, placeholder).wpRestRoot;
      if (new URL(configured).origin !== placeholder) {
        return { restRoot: configured, getJson: options.getJson ?? fetchJson };
      }
      if (!options.ownSite) return null;
      return { restRoot: parseSettings(settings, origin).wpRestRoot, getJson: options.ownSite };
    } catch {
      return null;
    }
  }

  /** The build's page with the site's first page in it, and its first screen drawn where shown. */
  async function fillPage(html: string, url: URL, settings: SettingsEnv | null): Promise<string> {
    const site = siteOf(settings ?? {}, url.origin);
    // A page with no place for it is never worth asking the site.
    if (!site || !html.includes(FIRST_PAGE_PLACE)) return html;
    const page = await firstPages.take(site.restRoot, site.getJson);
    const filled = withFirstPage(html, page);
    const screen = drawsList(url.pathname) ? carriedScreen(page, decodeHTML, now()) : null;
    return screen ? withDrawnFrame(filled, screen) : filled;
  }

  async function sendFile(
    request: Request,
    path: string,
    file: BuildFile,
    headers: Record<string, string>,
  ): Promise<Response> {
    const accepts = acceptsEncoding(request);
    const copies: { encoding: string; file: BuildFile }[] = [];
    for (const { encoding, suffix } of COMPRESSED_COPIES) {
      const copy = await files.file(path + suffix);
      if (copy) copies.push({ encoding, file: copy });
    }
    const sent = copies.find((copy) => accepts(copy.encoding)) ?? { encoding: null, file };
    const etag = `W/"${sent.file.size.toString(16)}-${Math.floor(sent.file.modified.getTime()).toString(16)}${sent.encoding ? `-${sent.encoding}` : ''}"`;
    const all: Record<string, string> = {
      'Content-Type': MIME[extensionOf(path)] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      ETag: etag,
      'Last-Modified': file.modified.toUTCString(),
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      // Caches must keep the compressed and the plain answer apart.
      ...(copies.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
      ...headers,
    };
    if (request.headers.get('if-none-match') === etag) {
      return new Response(null, { status: 304, headers: all });
    }
    all['Content-Length'] = String(sent.file.size);
    return new Response(request.method === 'HEAD' ? null : sent.file.body(), {
      status: 200,
      headers: all,
    });
  }

  async function sendPage(request: Request, url: URL, index: BuildFile): Promise<Response> {
    const settings = await files.settings();
    const headers = htmlHeaders(policyOf(settings));
    const built = waitMs > 0 && loadsDocument(request) ? await index.text() : null;
    const filled = built === null ? null : await fillPage(built, url, settings);
    if (filled === null || filled === built) {
      return sendFile(request, 'index.html', index, headers);
    }
    // Made for this request: never the same twice for a cache to match.
    const compressed = await compress(filled, acceptsEncoding(request));
    const body = compressed?.body ?? new TextEncoder().encode(filled);
    return new Response(request.method === 'HEAD' ? null : body, {
      status: 200,
      headers: {
        ...headers,
        ...(compressed ? { 'Content-Encoding': compressed.encoding } : {}),
        Vary: 'Accept-Encoding',
        'Content-Length': String(body.byteLength),
      },
    });
  }

  async function handle(request: Request): Promise<Response> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return text(405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    }
    const url = new URL(request.url);
    const path = buildPath(url.pathname);
    if (path === null) return text(404, 'Not found\n');
    const index = await files.file('index.html');
    const file = path === '' ? index : await files.file(path);
    if (file && index && (path === '' || path === 'index.html')) {
      return sendPage(request, url, index);
    }
    if (file) {
      const isHtml = extensionOf(path) === '.html';
      // A hashed name is its own version; the page, the worker and the manifest are asked for anew.
      return sendFile(request, path, file, {
        ...(isHtml ? htmlHeaders(policyOf(await files.settings())) : {}),
        'Cache-Control': HASHED_NAME.test(path)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      });
    }
    // A missing script or picture stays a 404: only the app's own routes fall back to the page.
    const extension = extensionOf(path);
    const appRoute = extension === '' || extension === '.html';
    if (!appRoute) return text(404, 'Not found\n');
    if (!index) {
      return new Response(request.method === 'HEAD' ? null : NOT_BUILT, {
        status: 503,
        headers: { ...htmlHeaders(DEFAULT_POLICY), 'Cache-Control': 'no-store' },
      });
    }
    return sendPage(request, url, index);
  }

  return Object.assign(handle, { forgetFirstPage: () => firstPages.forget() });
}
