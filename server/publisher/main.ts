/**
 * The demo publisher: a WordPress REST site, a SoundCloud-style API, a video index and their
 * pictures, all from generated fixtures, plus the web build of the app on the same origin.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { DEMO_SC_USER_ID, generateFixtures, type Fixtures } from './fixtures/generate';
import {
  API_CORS_HEADERS,
  queryRecord,
  sendBody,
  sendJson,
  type Exchange,
} from '../shared/exchange';
import { parseSettings } from '../../src/config/settings';
import { DEFAULT_BYTES_PER_SECOND, FaultSwitch, parseFaults, type Faults } from './faults';
import {
  createFirstPageSource,
  marksFirstPage,
  ownSiteGetJson,
  remoteGetJson,
  withFirstPage,
} from './firstPage';
import { listen, requestOrigin, type RunningServer } from '../shared/listen';
import { recordedSettings, serveStatic } from './static';
import { handleMedia } from './routes/media';
import { handleSoundCloud } from './routes/soundcloud';
import { handleVideos } from './routes/videos';
import { handleWordPress } from './routes/wordpress';

export type { Faults } from './faults';
export type { RunningServer } from '../shared/listen';

export const DEFAULT_SC_CLIENT_ID = '0123456789abcdef0123456789abcdef';

export interface ServerOptions {
  port: number;
  /** The interface to listen on; 127.0.0.1 when not given, so other machines cannot reach it. */
  host?: string;
  /** The web build to serve; the repo's dist/ when not given. */
  distDir?: string;
  /** Adds the /__control routes (fault switches, request log). For tests only. */
  control?: boolean;
  /** Faults in force from the start. */
  faults?: Faults;
  /** The moment the fixtures' dates count back from; the start of the server when not given. */
  now?: Date;
  /** The client id the SoundCloud-style routes accept. */
  scClientId?: string;
  /** Records send the optional fields they have no value for as null or false. */
  nullOptionals?: boolean;
  /**
   * How long the page waits for the content site's first page of categories and posts before it
   * is served without them (250 ms when not given); 0 serves it without them, as any static host.
   */
  firstPageWaitMs?: number;
}

/** A request the log keeps for tests: API and media requests only. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

const MAX_LOGGED = 10_000;
const MAX_ORIGINS = 16;
const MAX_CONTROL_BODY = 16 * 1024;
const LOGGED_PREFIXES = ['/wp-json', '/sc/', '/api/', '/media/'];

const isUnder = (pathname: string, prefix: string) =>
  pathname === prefix || pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Why a control request is refused, or null when it may act. Browsers name the page that sends a
 * POST or DELETE in `Origin`; only this server's own pages may act, and only under a host name no
 * other site can stand for (a hostile page could rebind its own name to this machine). Tools such as
 * the tests' fixture send no `Origin`. A body must be declared JSON: a page of another site cannot
 * send that without asking first, and the answer to its asking carries no permission.
 */
function controlRefusal(
  req: IncomingMessage,
  ownOrigin: string,
): { status: number; error: string } | null {
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const own = requestOrigin(req, ownOrigin);
    const hostname = new URL(own).hostname.replace(/^\[(.*)\]$/, '$1');
    if (origin !== own || (hostname !== 'localhost' && isIP(hostname) === 0)) {
      return { status: 403, error: 'control routes answer only pages of this server' };
    }
  }
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && mediaType !== 'application/json') {
    return { status: 415, error: 'control requests send application/json' };
  }
  return null;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', '..', 'dist'));
  const now = options.now ?? new Date();
  const scClientId = options.scClientId ?? DEFAULT_SC_CLIENT_ID;
  const faults = new FaultSwitch();
  faults.set(options.faults ?? null);
  const log: LoggedRequest[] = [];
  let ownOrigin = '';
  const waitMs = options.firstPageWaitMs ?? 250;
  const firstPages = createFirstPageSource({ waitMs });

  // The records carry absolute addresses, so they are made for the host the client used
  // (localhost in a browser, the LAN address on a phone). Only a few hosts are kept.
  const fixturesByOrigin = new Map<string, Fixtures>();
  const fixturesFor = (origin: string): Fixtures => {
    let fixtures = fixturesByOrigin.get(origin);
    if (!fixtures) {
      fixtures = generateFixtures({ origin, now, nullOptionals: options.nullOptionals });
      if (fixturesByOrigin.size >= MAX_ORIGINS) {
        fixturesByOrigin.delete(fixturesByOrigin.keys().next().value!);
      }
      fixturesByOrigin.set(origin, fixtures);
    }
    return fixtures;
  };
  const originOf = (req: IncomingMessage): string => requestOrigin(req, ownOrigin);

  async function control(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify(body));
    };
    const refusal = controlRefusal(req, ownOrigin);
    if (refusal) {
      req.resume();
      reply(refusal.status, { error: refusal.error });
    } else if (pathname === '/__control/faults' && req.method === 'POST') {
      try {
        const next = parseFaults(JSON.parse(await readBody(req)));
        faults.set(next);
        // A page kept from before would hide the fault from the next start.
        firstPages.forget();
        reply(200, next);
      } catch (error) {
        reply(400, { error: (error as Error).message });
      }
    } else if (pathname === '/__control/faults' && req.method === 'DELETE') {
      faults.set(null);
      firstPages.forget();
      reply(200, { mode: 'none' });
    } else if (pathname === '/__control/requests' && req.method === 'GET') {
      reply(200, log);
    } else if (pathname === '/__control/requests' && req.method === 'DELETE') {
      log.length = 0;
      reply(200, []);
    } else {
      reply(404, { error: 'no such control route' });
    }
  }

  /**
   * Puts the content site's first page into the app's page. The site is the one the build was
   * made for; the demo default, this server itself, is asked at its own address.
   */
  const fillFirstPage = (req: IncomingMessage) => async (html: string) => {
    if (!marksFirstPage(html)) return html;
    const origin = originOf(req);
    let restRoot: string;
    try {
      restRoot = parseSettings((await recordedSettings(distDir)) ?? {}, origin).wpRestRoot;
    } catch {
      return html;
    }
    const getJson =
      new URL(restRoot).origin === origin
        ? ownSiteGetJson(ownOrigin, new URL(origin).host)
        : remoteGetJson;
    return withFirstPage(html, await firstPages.take(restRoot, getJson));
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const pathname = mark < 0 ? url : url.slice(0, mark);
    const query = new URLSearchParams(mark < 0 ? '' : url.slice(mark + 1));
    if (!pathname.startsWith('/')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request\n');
      return;
    }
    if (options.control && pathname.startsWith('/__control/')) {
      await control(req, res, pathname);
      return;
    }
    const route = (['/wp-json', '/sc', '/api', '/media'] as const).find((prefix) =>
      isUnder(pathname, prefix),
    );
    if (!route) {
      await serveStatic(req, res, distDir, pathname, waitMs > 0 ? fillFirstPage(req) : undefined);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...API_CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Accept, Cache-Control, Range',
        'Access-Control-Max-Age': 600,
      });
      res.end();
      return;
    }
    if (LOGGED_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      log.push({ method: req.method ?? 'GET', path: pathname, query: queryRecord(query) });
      if (log.length > MAX_LOGGED) log.splice(0, log.length - MAX_LOGGED);
    }
    const origin = originOf(req);
    const ex: Exchange = {
      req,
      res,
      path: pathname,
      query,
      origin,
      fixtures: fixturesFor(origin),
      scClientId,
      scUserId: DEMO_SC_USER_ID,
      cut: false,
    };
    const fault = faults.take(pathname);
    if (fault?.mode === 'slow') {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 3000));
      if (res.destroyed) return;
    } else if (fault?.mode === '500') {
      sendJson(ex, 500, {
        code: 'internal_server_error',
        message: 'The demo publisher was told to fail this request.',
        data: { status: 500 },
      });
      return;
    } else if (fault?.mode === 'notjson') {
      sendBody(
        ex,
        200,
        {
          ...API_CORS_HEADERS,
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        },
        '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>\n',
      );
      return;
    } else if (fault?.mode === 'cut') {
      ex.cut = true;
    } else if (fault?.mode === 'throttle') {
      ex.bytesPerSecond = fault.bytesPerSecond ?? DEFAULT_BYTES_PER_SECOND;
    }
    if (route === '/wp-json') handleWordPress(ex);
    else if (route === '/sc') handleSoundCloud(ex);
    else if (route === '/api') handleVideos(ex);
    else handleMedia(ex);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('demo publisher:', error);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error\n');
      } else {
        res.destroy();
      }
    });
  });
  const running = await listen(server, options.port, options.host ?? '127.0.0.1');
  ownOrigin = running.url;
  return running;
}

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info!.address}:${port}`);
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (got ${JSON.stringify(process.env.PORT)})`);
  }
  const host = process.env.HOST || '127.0.0.1';
  let faults: Faults | undefined;
  if (process.env.DEMO_FAULTS) {
    try {
      faults = parseFaults(JSON.parse(process.env.DEMO_FAULTS));
    } catch (error) {
      throw new Error(`DEMO_FAULTS: ${(error as Error).message}`);
    }
  }
  const server = await startServer({
    port,
    host,
    faults,
    control: process.env.DEMO_CONTROL === '1',
    scClientId: process.env.EXPO_PUBLIC_SC_KEY || undefined,
    nullOptionals: process.env.DEMO_NULL_FIELDS === '1',
  });
  console.log(`Quillora demo publisher on ${server.url}`);
  if (host === '0.0.0.0') {
    for (const address of lanAddresses(Number(new URL(server.url).port))) {
      console.log(`  also reachable at ${address}`);
    }
  }
  if (faults) console.log(`  faults in force: ${JSON.stringify(faults)}`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`demo publisher: ${(error as Error).message}`);
    process.exit(1);
  });
}
