/**
 * The publisher relay: answers the app's track requests on the paths it already uses, with the
 * `client_id` it already sends, by asking the track service with the publisher's own token. The
 * secret and the token never leave the relay. A stream is an HLS playlist whose init and segment
 * addresses are the relay's own: they never expire, so a paused player resumes and a shared cache
 * can keep them, and the relay fetches each from the service's signed CDN address, signed again
 * when due, and passes the bytes on (see server/README.md for why it does not redirect). A
 * download is the whole track as one `.m4a`, a preview the service's 30-second MP3. What the relay
 * keeps is bounded: the token, and the signed addresses and file layouts of recent tracks.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import { Readable } from 'node:stream';

import { isRecord } from '../../src/web/json';
import { sendBody, sendStream, type Headers, type Reply } from '../shared/exchange';
import { listen, requestOrigin, type RunningServer } from '../shared/listen';
import { parseRange } from '../shared/range';
import { scErrorBody } from '../shared/scError';
import { createDownloads } from './download';
import { createMedia, type Rendition } from './media';
import { createRateLimiter } from './rateLimit';
import { createService, type Outcome } from './service';
import type { RelaySettings } from './settings';
import { createTokenSource } from './tokens';
import { createMemoryTokenStore, createRedisTokenStore, type TokenStore } from './tokenStore';

export interface RelayDeps {
  /** How the relay reaches the service, its token endpoint and its CDN; the platform's fetch by default. */
  fetch?: typeof fetch;
  now?: () => number;
  /** Where the token is kept; Redis when the settings name one, else this process. */
  store?: TokenStore;
  /** How long a copy may hold the token's renewal lock. */
  lockMs?: number;
}

// Paging keys the app and the service's own next pages use; nothing else is passed on.
const PAGING_KEYS = ['limit', 'offset', 'linked_partitioning', 'cursor'];
const ALLOWED_HEADERS = 'Accept, Cache-Control, Range';
const EXPOSED_HEADERS = 'Content-Length, Content-Range, Accept-Ranges, Retry-After';
// The relay's segment addresses name the same bytes for ever.
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Relay = ReturnType<typeof createRelay>;

export function createRelay(settings: RelaySettings, deps: RelayDeps = {}) {
  const now = deps.now ?? Date.now;
  const store =
    deps.store ??
    (settings.redisUrl
      ? createRedisTokenStore({
          url: settings.redisUrl,
          clientId: settings.clientId,
          clientSecret: settings.clientSecret,
        })
      : createMemoryTokenStore());
  const tokens = createTokenSource({
    tokenUrl: settings.tokenUrl,
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
    store,
    fetch: deps.fetch,
    now,
    lockMs: deps.lockMs,
  });
  const service = createService({ upstream: settings.upstream, tokens, fetch: deps.fetch });
  const media = createMedia({ service, fetch: deps.fetch, now });
  const downloads = createDownloads(media);
  const limiter = createRateLimiter(settings.rateLimit, now);
  const anyOrigin = settings.origins.includes('*');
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
    if (anyOrigin)
      return {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Expose-Headers': EXPOSED_HEADERS,
      };
    if (!origin || !origins.has(origin)) return { Vary: 'Origin' };
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Expose-Headers': EXPOSED_HEADERS,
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

  /** A failed outcome as the app sees it; what went wrong upstream goes to the log only. */
  function sendFailure(
    reply: Reply,
    what: string,
    outcome: Extract<Outcome<unknown>, { ok: false }>,
  ) {
    if (outcome.status === 502) console.error(`relay: ${what} failed: ${outcome.reason}`);
    sendError(reply, outcome.status, outcome.status === 502 ? 'bad_gateway' : outcome.reason);
  }

  /** The track with its audio addresses on the relay, where it has them. */
  function rewriteTrack(track: unknown, base: string): unknown {
    if (!isRecord(track) || !/^\d+$/.test(String(track.id))) return track;
    const rewritten = { ...track };
    const preview = track.access === 'preview';
    if (typeof track.stream_url === 'string') {
      rewritten.stream_url = `${base}/tracks/${track.id}/${preview ? 'preview' : 'stream.m3u8'}`;
    }
    if (typeof track.download_url === 'string') {
      rewritten.download_url = preview ? null : `${base}/tracks/${track.id}/download`;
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

  async function listTracks(reply: Reply, asked: URLSearchParams, base: string) {
    const query = new URLSearchParams();
    for (const name of PAGING_KEYS) {
      const value = asked.get(name);
      if (value !== null) query.set(name, value);
    }
    const page = await service.tracks(settings.userId, query);
    if (!page.ok) {
      sendFailure(reply, 'tracks page', page);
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

  /** The track's HLS playlist with the relay's own addresses, relative to this one. */
  async function sendPlaylist(reply: Reply, trackId: string) {
    const chosen = await media.playlist(trackId);
    if (!chosen.ok) {
      sendFailure(reply, `track ${trackId} playlist`, chosen);
      return;
    }
    const { rendition, signed } = chosen.value;
    const key = `client_id=${settings.publicKey}`;
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      `#EXT-X-TARGETDURATION:${signed.targetDuration}`,
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      ...(signed.init ? [`#EXT-X-MAP:URI="hls/${rendition}/init.mp4?${key}"`] : []),
      ...signed.segments.flatMap((segment, i) => [
        `#EXTINF:${segment.seconds.toFixed(6)},`,
        `hls/${rendition}/${i}.m4s?${key}`,
      ]),
      '#EXT-X-ENDLIST',
      '',
    ];
    sendBody(
      reply,
      200,
      {
        ...corsHeaders(reply.req),
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Cache-Control': 'no-cache',
      },
      lines.join('\n'),
    );
  }

  /** Passes an answer of the CDN on: its status, type, size and range, the relay's caching. */
  async function passOn(reply: Reply, answer: Response, headers: Headers) {
    const status = answer.status === 206 ? 206 : answer.ok ? 200 : 502;
    if (status === 502) {
      await answer.body?.cancel();
      console.error(`relay: the CDN answered ${answer.status}`);
      sendError(reply, 502, 'bad_gateway');
      return;
    }
    const out: Headers = { ...corsHeaders(reply.req), ...headers };
    for (const name of ['content-range', 'accept-ranges']) {
      const value = answer.headers.get(name);
      if (value) out[name === 'content-range' ? 'Content-Range' : 'Accept-Ranges'] = value;
    }
    const length = Number(answer.headers.get('content-length'));
    if (
      answer.body &&
      Number.isInteger(length) &&
      length >= 0 &&
      answer.headers.has('content-length')
    ) {
      sendStream(
        reply,
        status,
        out,
        Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream),
        length,
      );
    } else {
      sendBody(reply, status, out, Buffer.from(await answer.arrayBuffer()));
    }
  }

  async function sendSegment(reply: Reply, trackId: string, rendition: Rendition, place: string) {
    const index = place === 'init.mp4' ? 'init' : Number(place.slice(0, -'.m4s'.length));
    const answer = await media.fetchPart(trackId, rendition, index);
    if (!answer.ok) {
      sendFailure(reply, `track ${trackId} segment`, answer);
      return;
    }
    await passOn(reply, answer.value, { 'Content-Type': 'audio/mp4', 'Cache-Control': IMMUTABLE });
  }

  async function sendPreview(reply: Reply, trackId: string) {
    const range = reply.req.headers.range;
    const answer = await media.fetchPart(trackId, 'preview', 'file', range ? { Range: range } : {});
    if (!answer.ok) {
      sendFailure(reply, `track ${trackId} preview`, answer);
      return;
    }
    await passOn(reply, answer.value, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache',
    });
  }

  async function sendDownload(reply: Reply, trackId: string) {
    const file = await downloads.layout(trackId);
    if (!file.ok) {
      sendFailure(reply, `track ${trackId} download`, file);
      return;
    }
    const { size } = file.value;
    const range = parseRange(reply.req.headers.range, size);
    const headers: Headers = {
      ...corsHeaders(reply.req),
      'Content-Type': 'audio/mp4',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-store',
      'Content-Disposition': `attachment; filename="${trackId}.m4a"`,
    };
    if (range === 'unsatisfiable') {
      sendBody(reply, 416, { ...headers, 'Content-Range': `bytes */${size}` }, '');
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const source = Readable.from(downloads.bytes(trackId, file.value, start, end));
    source.on('error', (error: Error) =>
      console.error(`relay: track ${trackId} download broke off: ${error.message}`),
    );
    sendStream(
      reply,
      range ? 206 : 200,
      range ? { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` } : headers,
      source,
      end - start + 1,
    );
  }

  /**
   * Answers one request. `path` and `query` are the request's within the relay; `base` is where
   * the relay is reached, for the addresses it writes into records.
   */
  async function handle(reply: Reply, path: string, query: URLSearchParams, base: string) {
    const { req, res } = reply;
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
    const list = /^\/users\/(\d+)\/tracks\/?$/.exec(path);
    // A playlist's address ends in .m3u8 where a player picks HLS by the address alone (Android's).
    const audio = /^\/tracks\/(\d+)\/(stream(?:\.m3u8)?|preview|download)\/?$/.exec(path);
    const segment = /^\/tracks\/(\d+)\/hls\/(aac160|aac96)\/(init\.mp4|\d{1,6}\.m4s)$/.exec(path);
    if (!list && !audio && !segment) {
      sendError(reply, 404, 'not_found');
      return;
    }
    if (query.get('client_id') !== settings.publicKey) {
      sendError(reply, 401, 'invalid_client');
      return;
    }
    if (list) {
      if (list[1] === settings.userId) await listTracks(reply, query, base);
      else sendError(reply, 404, 'not_found');
    } else if (segment) {
      await sendSegment(reply, segment[1], segment[2] as Rendition, segment[3]);
    } else if (audio![2].startsWith('stream')) await sendPlaylist(reply, audio![1]);
    else if (audio![2] === 'preview') await sendPreview(reply, audio![1]);
    else await sendDownload(reply, audio![1]);
  }

  return { handle, stats: media.stats, close: () => store.close() };
}

/** Starts the relay on its own; port 0 picks a free port. */
export async function startRelay(
  settings: RelaySettings,
  deps: RelayDeps = {},
): Promise<RunningServer & { relay: Relay }> {
  const relay = createRelay(settings, deps);
  let ownUrl = '';
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://relay.invalid');
    const base = settings.publicUrl ?? requestOrigin(req, ownUrl);
    await relay.handle({ req, res, cut: false }, url.pathname, url.searchParams, base);
  };
  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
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
  return {
    ...running,
    relay,
    close: async () => {
      await running.close();
      await relay.close();
    },
  };
}
