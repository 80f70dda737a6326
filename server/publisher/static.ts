import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { SettingsEnv } from '../../src/config/settings';
import { buildContentSecurityPolicy } from '../../src/web/contentSecurityPolicy';
import { isRecord } from '../../src/web/json';
import { BUILD_STAMP_FILE, COMPRESSED_COPIES, HASHED_NAME } from '../../src/web/page';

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

/** The policy when a build records no settings: the demo defaults', which allows the least. */
const DEFAULT_POLICY = buildContentSecurityPolicy({}).header;

/** The settings the build in `distDir` was made with, or null when it recorded none. */
export async function recordedSettings(distDir: string): Promise<SettingsEnv | null> {
  try {
    const settings: unknown = JSON.parse(
      await fs.readFile(path.join(distDir, BUILD_STAMP_FILE), 'utf8'),
    );
    return isRecord(settings) ? (settings as SettingsEnv) : null;
  } catch {
    return null;
  }
}

/**
 * The page's Content-Security-Policy as a header, made from the settings the build in `distDir`
 * recorded, so it matches the policy written into the page and adds what only a header can carry.
 */
export async function pagePolicy(distDir: string): Promise<string> {
  const settings = await recordedSettings(distDir);
  try {
    return settings ? buildContentSecurityPolicy(settings).header : DEFAULT_POLICY;
  } catch {
    return DEFAULT_POLICY;
  }
}

const htmlHeaders = (policy: string) => ({
  'Content-Type': MIME['.html'],
  'Content-Security-Policy': policy,
  'Cache-Control': 'no-cache',
  'X-Content-Type-Options': 'nosniff',
});

const NOT_BUILT = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Quillora: web app not built</title></head>
<body style="font-family: sans-serif; max-width: 36em; margin: 3em auto; line-height: 1.5">
<h1>The web app has not been built yet</h1>
<p>The demo publisher is running, but it found no web build to serve.</p>
<p>Run <code>npm start</code>, which builds the app when needed and serves it here,
or build it yourself with <code>npx expo export --platform web</code>.</p>
</body></html>
`;

/**
 * Maps a request path to a file inside `root`, or null when it would leave the folder
 * (`..`, encoded slashes, NUL) or names a hidden entry.
 */
export function resolveInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((segment) => segment === '..' || segment.startsWith('.'))) return null;
  const resolved = path.resolve(root, ...segments);
  const base = path.resolve(root);
  return resolved === base || resolved.startsWith(base + path.sep) ? resolved : null;
}

async function fileStats(file: string, realRoot: string): Promise<Stats | null> {
  try {
    // A link inside the build must not lead out of it.
    const real = await fs.realpath(file);
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
    const stats = await fs.stat(real);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function accepts(req: IncomingMessage, encoding: string): boolean {
  const header = req.headers['accept-encoding'];
  const offers = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  return offers.split(',').some((offer) => {
    const [name, ...params] = offer.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return name === encoding && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** The compressed copies the build wrote beside a file, best first. */
async function compressedCopies(file: string, realRoot: string) {
  const copies = await Promise.all(
    COMPRESSED_COPIES.map(async ({ encoding, suffix }) => {
      const stats = await fileStats(file + suffix, realRoot);
      return stats ? { name: encoding, file: file + suffix, stats } : null;
    }),
  );
  return copies.filter((copy) => copy !== null);
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  realRoot: string,
  stats: Stats,
  extraHeaders: Record<string, string>,
): Promise<void> {
  const ext = path.extname(file).toLowerCase();
  const copies = await compressedCopies(file, realRoot);
  const sent = copies.find((copy) => accepts(req, copy.name)) ?? { name: null, file, stats };
  const etag = `W/"${sent.stats.size.toString(16)}-${Math.floor(sent.stats.mtimeMs).toString(16)}${sent.name ? `-${sent.name}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
    'Last-Modified': stats.mtime.toUTCString(),
    ...(sent.name ? { 'Content-Encoding': sent.name } : {}),
    // Caches must keep the compressed and the plain answer apart.
    ...(copies.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
    ...extraHeaders,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': sent.stats.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(sent.file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * Sends the app's page as `fill` makes it from the build's, compressed as the browser accepts; a
 * page it leaves as it is goes out as the build's file.
 */
async function sendPage(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  { distDir, realRoot, stats }: { distDir: string; realRoot: string; stats: Stats },
  fill?: (html: string) => Promise<string>,
): Promise<void> {
  const policy = htmlHeaders(await pagePolicy(distDir));
  const built = fill ? await fs.readFile(file, 'utf8') : '';
  const filled = fill ? await fill(built) : built;
  if (filled === built) {
    await sendFile(req, res, file, realRoot, stats, policy);
    return;
  }
  const html = Buffer.from(filled);
  // Made for this request: quick to compress, and never the same twice for a cache to match.
  const [encoding, body] = accepts(req, 'br')
    ? ['br', brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })]
    : accepts(req, 'gzip')
      ? ['gzip', gzipSync(html)]
      : [null, html];
  res.writeHead(200, {
    ...policy,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    Vary: 'Accept-Encoding',
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Serves the web build: its files, and index.html for the app's own routes. `fillPage`, when
 * given, makes the page that is sent from the build's index.html.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  requestPath: string,
  fillPage?: (html: string) => Promise<string>,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed\n');
    return;
  }
  let realRoot: string;
  try {
    realRoot = await fs.realpath(distDir);
  } catch {
    res.writeHead(503, { ...htmlHeaders(DEFAULT_POLICY), 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : NOT_BUILT);
    return;
  }
  const file = resolveInside(distDir, requestPath);
  if (file === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  const indexFile = path.join(distDir, 'index.html');
  const stats = await fileStats(file, realRoot);
  if (stats && file === path.resolve(indexFile)) {
    await sendPage(req, res, file, { distDir, realRoot, stats }, fillPage);
    return;
  }
  if (stats) {
    const isHtml = path.extname(file).toLowerCase() === '.html';
    // A hashed name is its own version; the page, the worker and the manifest are asked for anew.
    await sendFile(req, res, file, realRoot, stats, {
      ...(isHtml ? htmlHeaders(await pagePolicy(distDir)) : {}),
      'Cache-Control': HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    return;
  }
  const indexStats = await fileStats(indexFile, realRoot);
  // A missing script or picture stays a 404: only the app's own routes fall back to the page.
  const ext = path.extname(file).toLowerCase();
  if (!indexStats || (ext !== '' && ext !== '.html')) {
    if (!indexStats && requestPath === '/') {
      res.writeHead(503, { ...htmlHeaders(DEFAULT_POLICY), 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : NOT_BUILT);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  await sendPage(req, res, indexFile, { distDir, realRoot, stats: indexStats }, fillPage);
}
