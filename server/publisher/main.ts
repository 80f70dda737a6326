/**
 * The demo publisher: a WordPress REST site, a SoundCloud-style API, a video index and their
 * pictures, all from generated fixtures, plus the web build of the app on the same origin.
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import type { GetJson } from '../page/firstPage';
import { folderFiles } from '../page/folderFiles';
import { createPageHandler } from '../page/handler';
import { brotliPage } from '../page/nodeCompress';
import { API_CORS_HEADERS, queryRecord } from '../shared/exchange';
import { answerWithFetch } from '../shared/fetchServer';
import { closeOnSignals, listen, requestOrigin, type RunningServer } from '../shared/listen';
import { createControl, createRequestLog } from './control';
import { applyFault, FaultSwitch, parseFaults, type Faults } from './faults';
import { generateFixtures, type Fixtures } from './fixtures/generate';
import { DEMO_SC_USER_ID } from './fixtures/soundcloud';
import type { Exchange } from './routes/exchange';
import { handleMedia } from './routes/media';
import { createSoundCloudRoute } from './routes/soundcloud';
import { handleVideos } from './routes/videos';
import { handleWordPress } from './routes/wordpress';

export type { LoggedRequest } from './control';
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
  /** How long the SoundCloud stand-in's signed CDN addresses work: 300 s, as today's service. */
  signatureLifetimeS?: number;
}

const MAX_ORIGINS = 16;

const isUnder = (pathname: string, prefix: string) =>
  pathname === prefix || pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);

/**
 * Asks this server itself, at its own address, for a page the client would ask it under its
 * host name (the records' addresses are made for that host). No other host is ever asked.
 */
function ownSiteGetJson(ownOrigin: () => string): GetJson {
  return (url, signal) =>
    new Promise((resolve, reject) => {
      const { host, pathname, search } = new URL(url);
      const req = request(
        `${ownOrigin()}${pathname}${search}`,
        { headers: { host, accept: 'application/json' }, signal },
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

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', '..', 'dist'));
  const now = options.now ?? new Date();
  const scClientId = options.scClientId ?? DEFAULT_SC_CLIENT_ID;
  const faults = new FaultSwitch();
  faults.set(options.faults ?? null);
  const log = createRequestLog();
  const soundCloud = createSoundCloudRoute({
    publicKey: scClientId,
    signatureLifetimeS: options.signatureLifetimeS ?? 300,
  });
  let ownOrigin = '';
  const host = options.host ?? '127.0.0.1';
  const pages = createPageHandler({
    files: folderFiles(distDir),
    firstPageWaitMs: options.firstPageWaitMs,
    ownSite: ownSiteGetJson(() => ownOrigin),
    compress: brotliPage,
  });
  // A page kept from before a fault was switched would hide the fault from the next start.
  const control = createControl({
    faults,
    log,
    ownOrigin: () => ownOrigin,
    listening: () => ({ host, port: Number(new URL(ownOrigin).port) }),
    changed: () => pages.forgetFirstPage(),
  });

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
      await answerWithFetch(pages, req, res, ownOrigin);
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
    // What a reader asked (searches too) is kept only where a test reads it.
    if (options.control) log.note(req.method ?? 'GET', pathname, queryRecord(query));
    const origin = requestOrigin(req, ownOrigin);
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
    if (await applyFault(faults.take(pathname), ex, route)) return;
    if (route === '/wp-json') handleWordPress(ex);
    else if (route === '/sc') await soundCloud.handle(ex);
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
  const running = await listen(server, options.port, host);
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
  closeOnSignals(server);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`demo publisher: ${(error as Error).message}`);
    process.exit(1);
  });
}
