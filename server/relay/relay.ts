/**
 * The publisher relay: answers the app's track requests on the paths it already uses, with the
 * `client_id` it already sends, by asking the track service with the publisher's own token. The
 * secret and the token never leave this process; audio never passes through it (players are
 * redirected to the service's signed addresses). Nothing is kept between requests but the token,
 * so any number of copies can run side by side.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { sendBody, type Headers, type Reply } from '../shared/exchange';
import { listen, requestOrigin, type RunningServer } from '../shared/listen';
import { isRecord } from '../../src/state/records';
import { scErrorBody } from '../shared/scError';
import { createRateLimiter } from './rateLimit';
import { createService } from './service';
import type { RelaySettings } from './settings';
import { createTokenSource } from './tokens';

export interface RelayDeps {
  /** How the relay reaches the service and its token endpoint; the platform's fetch by default. */
  fetch?: typeof fetch;
  now?: () => number;
}

// Paging keys the app and the service's own next pages use; nothing else is passed on.
const PAGING_KEYS = ['limit', 'offset', 'linked_partitioning', 'cursor'];
const ALLOWED_HEADERS = 'Accept, Cache-Control, Range';

function createRelayHandler(settings: RelaySettings, deps: RelayDeps = {}) {
  const now = deps.now ?? Date.now;
  const tokens = createTokenSource({
    tokenUrl: settings.tokenUrl,
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
    fetch: deps.fetch,
    now,
  });
  const service = createService({
    upstream: settings.upstream,
    tokens,
    fetch: deps.fetch,
  });
  const limiter = createRateLimiter(settings.rateLimit, now);
  const origins = new Set(settings.origins);
  const upstream = new URL(settings.upstream);
  const upstreamTracks = `${upstream.pathname.replace(/\/$/, '')}/users/${settings.userId}/tracks`;

  function clientAddress(req: IncomingMessage): string {
    const forwarded = settings.trustProxy ? req.headers['x-forwarded-for'] : undefined;
    const last = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded)
      ?.split(',')
      .pop()
      ?.trim();
    return last || req.socket.remoteAddress || 'unknown';
  }

  function corsHeaders(req: IncomingMessage): Headers {
    const origin = req.headers.origin;
    if (!origin || !origins.has(origin)) return { Vary: 'Origin' };
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Expose-Headers': 'Content-Length, Retry-After',
      Vary: 'Origin',
    };
  }

  function sendJson(reply: Reply, status: number, body: unknown, headers: Headers = {}) {
    sendBody(
      reply,
      status,
      {
        ...corsHeaders(reply.req),
        'Content-Type': 'application/json; charset=UTF-8',
        'Cache-Control': 'no-store',
        ...headers,
      },
      JSON.stringify(body),
    );
  }

  const sendError = (reply: Reply, status: number, reason: string, headers: Headers = {}) =>
    sendJson(reply, status, scErrorBody(status, reason), headers);

  /** The track with its audio addresses on the relay, where it has them. */
  function rewriteTrack(track: unknown, base: string): unknown {
    if (!isRecord(track) || !/^\d+$/.test(String(track.id))) return track;
    const rewritten = { ...track };
    if (typeof track.stream_url === 'string')
      rewritten.stream_url = `${base}/tracks/${track.id}/stream`;
    if (typeof track.download_url === 'string') {
      rewritten.download_url = `${base}/tracks/${track.id}/download`;
    }
    return rewritten;
  }

  /** The service's next page as a relay address, or null when it names anything else. */
  function rewriteNext(next: unknown, base: string, key: string): string | null {
    if (typeof next !== 'string') return null;
    let url: URL;
    try {
      url = new URL(next);
    } catch {
      return null;
    }
    if (url.origin !== upstream.origin || url.pathname.replace(/\/$/, '') !== upstreamTracks) {
      return null;
    }
    const query = new URLSearchParams();
    for (const [name, value] of url.searchParams)
      if (PAGING_KEYS.includes(name)) query.append(name, value);
    query.set('client_id', key);
    return `${base}/users/${settings.userId}/tracks?${query}`;
  }

  async function listTracks(reply: Reply, url: URL, base: string) {
    const query = new URLSearchParams();
    for (const name of PAGING_KEYS) {
      const value = url.searchParams.get(name);
      if (value !== null) query.set(name, value);
    }
    const page = await service.tracks(settings.userId, query);
    if (!page.ok) {
      sendError(reply, page.status, page.status === 502 ? 'bad_gateway' : page.reason);
      if (page.status === 502) console.error(`relay: tracks page failed: ${page.reason}`);
      return;
    }
    const body = page.value;
    if (Array.isArray(body)) {
      sendJson(
        reply,
        200,
        body.map((track) => rewriteTrack(track, base)),
      );
    } else if (isRecord(body) && Array.isArray(body.collection)) {
      sendJson(reply, 200, {
        ...body,
        collection: body.collection.map((track) => rewriteTrack(track, base)),
        next_href: rewriteNext(body.next_href, base, settings.publicKey),
      });
    } else {
      console.error('relay: tracks page failed: the service sent a page of another shape');
      sendError(reply, 502, 'bad_gateway');
    }
  }

  async function redirectToAudio(reply: Reply, trackId: string) {
    const address = await service.progressiveAddress(trackId);
    if (!address.ok) {
      if (address.status === 502)
        console.error(`relay: track ${trackId} audio failed: ${address.reason}`);
      sendError(reply, address.status, address.status === 502 ? 'bad_gateway' : address.reason);
      return;
    }
    // Signed addresses are short-lived: the redirect must not be kept.
    reply.res.writeHead(302, {
      ...corsHeaders(reply.req),
      Location: address.value,
      'Cache-Control': 'no-store',
      'Content-Length': 0,
    });
    reply.res.end();
  }

  return async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    ownUrl: string,
  ): Promise<void> {
    const reply: Reply = { req, res, cut: false };
    const limit = limiter.take(clientAddress(req));
    if (!limit.ok) {
      req.resume();
      sendError(reply, 429, 'too_many_requests', { 'Retry-After': limit.retryAfterS });
      return;
    }
    if (req.method === 'OPTIONS') {
      const cors = corsHeaders(req);
      const method = req.headers['access-control-request-method'];
      const allowed =
        'Access-Control-Allow-Origin' in cors && (method === 'GET' || method === 'HEAD');
      res.writeHead(allowed ? 204 : 403, {
        ...cors,
        ...(allowed
          ? {
              'Access-Control-Allow-Methods': 'GET, HEAD',
              'Access-Control-Allow-Headers': ALLOWED_HEADERS,
              'Access-Control-Max-Age': 600,
            }
          : {}),
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      sendError(reply, 405, 'method_not_allowed', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://relay.invalid');
    } catch {
      sendError(reply, 404, 'not_found');
      return;
    }
    const list = /^\/users\/(\d+)\/tracks\/?$/.exec(url.pathname);
    const audio = /^\/tracks\/(\d+)\/(stream|download)\/?$/.exec(url.pathname);
    if (!list && !audio) {
      sendError(reply, 404, 'not_found');
      return;
    }
    if (url.searchParams.get('client_id') !== settings.publicKey) {
      sendError(reply, 401, 'invalid_client');
      return;
    }
    if (list && list[1] !== settings.userId) {
      sendError(reply, 404, 'not_found');
      return;
    }
    if (list) await listTracks(reply, url, settings.publicUrl ?? requestOrigin(req, ownUrl));
    else await redirectToAudio(reply, audio![1]);
  };
}

/** Starts the relay; port 0 picks a free port. */
export async function startRelay(
  settings: RelaySettings,
  deps: RelayDeps = {},
): Promise<RunningServer> {
  const handle = createRelayHandler(settings, deps);
  let ownUrl = '';
  const server = createServer((req, res) => {
    handle(req, res, ownUrl).catch((error: unknown) => {
      console.error(`relay: ${(error as Error).message}`);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error\n');
      } else {
        res.destroy();
      }
    });
  });
  const running = await listen(server, settings.port, settings.host);
  ownUrl = running.url;
  return running;
}
