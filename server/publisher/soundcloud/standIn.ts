/**
 * A stand-in for today's SoundCloud, as a `Request → Response` handler: the token endpoint (client
 * credentials with Basic auth, expiring tokens, refresh tokens that work once), track pages and
 * stream lists that want `Authorization: OAuth <token>`, and a playback CDN on an origin of its
 * own whose addresses are signed and expire, playlist and segments together. The stream list
 * names AAC HLS (160 kbps, and for some tracks 96 only) and the 30-second MP3 preview, either as
 * addresses on the API's host that redirect to the CDN with the token, or as CDN addresses.
 * Tracks carry `access`: a `preview` track lists only its preview, a `blocked` one nothing.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { serveFetch } from '../../shared/fetchServer';
import { parseRange } from '../../shared/range';
import { scErrorBody } from '../../shared/scError';
import type { ScTrack } from '../fixtures/soundcloud';
import { initSegment, mediaSegment, previewMp3, segmentsOf } from './audio';

export interface StandInOptions {
  apiOrigin: string;
  cdnOrigin: string;
  clientId: string;
  clientSecret: string;
  userId: number;
  tracks: ScTrack[];
  now?: () => number;
  tokenLifetimeS?: number;
  /** How long a signed CDN address works (about 5 minutes at the real service). */
  signatureLifetimeS?: number;
}

export interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
}

const AUTH_REQUIRED = scErrorBody(
  401,
  'A request must contain the Authorization header. For details please refer to https://developers.soundcloud.com/blog/security-updates-api',
);

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });

const denied = () =>
  new Response('<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code></Error>', {
    status: 403,
    headers: { 'Content-Type': 'text/xml' },
  });

export type StandIn = ReturnType<typeof createStandIn>;

export function createStandIn(options: StandInOptions) {
  const now = options.now ?? Date.now;
  const tokenLifetimeS = options.tokenLifetimeS ?? 3600;
  const signingKey = randomBytes(32);
  const liveTokens = new Map<string, number>();
  const liveRefreshTokens = new Set<string>();
  let issued = 0;
  const tracks = options.tracks.map((track) => ({
    ...track,
    uri: `${options.apiOrigin}/tracks/${track.id}`,
    stream_url: `${options.apiOrigin}/tracks/${track.id}/stream`,
    download_url: track.download_url && `${options.apiOrigin}/tracks/${track.id}/download`,
  }));

  const state = {
    /** Grant types asked of the token endpoint, in order. */
    tokenRequests: [] as string[],
    /** API requests (not the token endpoint, not the CDN), in order. */
    received: [] as Received[],
    /** CDN requests, by kind. */
    cdn: { playlists: 0, segments: 0, previews: 0 },
    refuseRefresh: false,
    /** The token endpoint answers this status to every request while set. */
    refuseTokensWith: 0,
    /** Every API request is refused with 401 while set, whatever its token. */
    refuseAll: false,
    /** Tracks whose streams the service refuses with 401 even with a good token. */
    refusedTracks: new Set<number>(),
    /** Stream lists give CDN addresses themselves instead of API addresses that redirect. */
    streamsOnCdn: false,
    /** How long the token endpoint takes to answer. */
    tokenDelayMs: 0,
    signatureLifetimeS: options.signatureLifetimeS ?? 300,
    revokeTokens: () => liveTokens.clear(),
  };

  function sign(path: string, expires: number): string {
    return createHmac('sha256', signingKey).update(`${path}|${expires}`).digest('base64url');
  }

  function signed(path: string): string {
    const expires = Math.floor(now() / 1000) + state.signatureLifetimeS;
    return `${options.cdnOrigin}${path}?expires=${expires}&Signature=${sign(path, expires)}&Key-Pair-Id=APKADEMO`;
  }

  function validSignature(url: URL): boolean {
    const expires = Number(url.searchParams.get('expires'));
    const given = Buffer.from(url.searchParams.get('Signature') ?? '');
    const wanted = Buffer.from(sign(url.pathname, expires));
    return (
      Number.isFinite(expires) &&
      now() < expires * 1000 &&
      given.length === wanted.length &&
      timingSafeEqual(given, wanted)
    );
  }

  function issue(): Response {
    issued += 1;
    const accessToken = `access-${issued}-${randomUUID()}`;
    const refreshToken = `refresh-${issued}-${randomUUID()}`;
    liveTokens.set(accessToken, now() + tokenLifetimeS * 1000);
    liveRefreshTokens.add(refreshToken);
    return json(200, {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: tokenLifetimeS,
      refresh_token: refreshToken,
      scope: '',
    });
  }

  async function token(request: Request): Promise<Response> {
    const form = new URLSearchParams(await request.text());
    const grantType = form.get('grant_type') ?? '';
    state.tokenRequests.push(grantType);
    if (state.tokenDelayMs) await new Promise((resolve) => setTimeout(resolve, state.tokenDelayMs));
    if (state.refuseTokensWith)
      return json(state.refuseTokensWith, { error: 'temporarily_unavailable' });
    if (grantType === 'client_credentials') {
      const basic = `Basic ${Buffer.from(`${options.clientId}:${options.clientSecret}`).toString('base64')}`;
      if (request.headers.get('authorization') !== basic)
        return json(401, { error: 'invalid_client' });
      return issue();
    }
    if (grantType === 'refresh_token') {
      const known = liveRefreshTokens.delete(form.get('refresh_token') ?? '');
      if (
        form.get('client_id') !== options.clientId ||
        form.get('client_secret') !== options.clientSecret
      ) {
        return json(401, { error: 'invalid_client' });
      }
      if (!known || state.refuseRefresh) return json(400, { error: 'invalid_grant' });
      return issue();
    }
    return json(400, { error: 'unsupported_grant_type' });
  }

  function authorised(request: Request): boolean {
    const [scheme, value] = (request.headers.get('authorization') ?? '').split(' ');
    const expiresAt = value ? liveTokens.get(value) : undefined;
    return (
      !state.refuseAll &&
      (scheme === 'OAuth' || scheme === 'Bearer') &&
      expiresAt !== undefined &&
      now() < expiresAt
    );
  }

  const rendition = (track: ScTrack) => (track.id % 7 === 3 ? 'aac_96k' : 'aac_160k');

  function streams(track: ScTrack): Response {
    if (track.access === 'blocked') {
      return json(403, scErrorBody(403, 'Sorry, this track is not available in your country.'));
    }
    const previewPath = `/preview/${track.id}.128.mp3`;
    const address = (kind: string, cdnPath: string) =>
      state.streamsOnCdn
        ? signed(cdnPath)
        : `${options.apiOrigin}/tracks/soundcloud:tracks:${track.id}/streams/${randomUUID()}/${kind}`;
    if (track.access === 'preview')
      return json(200, { preview_mp3_128_url: address('preview', previewPath) });
    const hls = rendition(track);
    const playlist = `/playlist/${track.id}/${hls}/playlist.m3u8`;
    return json(200, {
      [hls === 'aac_96k' ? 'hls_aac_96_url' : 'hls_aac_160_url']: address(`hls-${hls}`, playlist),
      ...(hls === 'aac_160k' && track.id % 2 === 0
        ? { hls_aac_96_url: address('hls-aac_96k', `/playlist/${track.id}/aac_96k/playlist.m3u8`) }
        : {}),
      preview_mp3_128_url: address('preview', previewPath),
    });
  }

  function api(request: Request, url: URL): Response {
    if (!authorised(request)) return json(401, AUTH_REQUIRED);
    const path = url.pathname;
    const list = /^\/users\/(\d+)\/tracks$/.exec(path);
    if (list) {
      if (Number(list[1]) !== options.userId) return json(404, scErrorBody(404, 'not_found'));
      const limit = Math.min(Number(url.searchParams.get('limit') ?? 50), 200);
      const offset = Number(url.searchParams.get('offset') ?? 0);
      if (!Number.isInteger(limit) || !Number.isInteger(offset) || limit < 1 || offset < 0) {
        return json(
          400,
          scErrorBody(400, 'invalid_params', 'limit and offset must be whole numbers'),
        );
      }
      const collection = tracks.slice(offset, offset + limit);
      if (!['1', 'true'].includes(url.searchParams.get('linked_partitioning') ?? '')) {
        return json(200, collection);
      }
      const next =
        offset + limit < tracks.length
          ? `${options.apiOrigin}/users/${options.userId}/tracks?limit=${limit}&offset=${offset + limit}&linked_partitioning=1`
          : null;
      return json(200, { collection, next_href: next });
    }
    const one = /^\/tracks\/(\d+)(\/streams)?$/.exec(path);
    const byUrn =
      /^\/tracks\/soundcloud:tracks:(\d+)\/streams\/[0-9a-f-]+\/(hls-aac_(?:160|96)k|preview)$/.exec(
        path,
      );
    const id = Number((one ?? byUrn)?.[1]);
    const track = tracks.find((candidate) => candidate.id === id);
    if (!track) return json(404, scErrorBody(404, 'not_found'));
    if ((one?.[2] || byUrn) && state.refusedTracks.has(track.id)) return json(401, AUTH_REQUIRED);
    if (one && !one[2]) return json(200, track);
    if (one) return streams(track);
    const kind = byUrn![2];
    const target =
      kind === 'preview'
        ? `/preview/${track.id}.128.mp3`
        : `/playlist/${track.id}/${kind.slice(4)}/playlist.m3u8`;
    if (track.access === 'blocked' || (track.access === 'preview' && kind !== 'preview')) {
      return json(403, scErrorBody(403, 'forbidden'));
    }
    return new Response(null, {
      status: 302,
      headers: { Location: signed(target), 'Content-Length': '0' },
    });
  }

  function bytes(request: Request, body: Buffer, type: string): Response {
    const range = parseRange(request.headers.get('range') ?? undefined, body.length);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'private, max-age=300',
    };
    if (range === 'unsatisfiable') {
      return new Response(null, {
        status: 416,
        headers: { ...headers, 'Content-Range': `bytes */${body.length}` },
      });
    }
    const { start, end } = range ?? { start: 0, end: body.length - 1 };
    const part = body.subarray(start, end + 1);
    return new Response(request.method === 'HEAD' ? null : new Uint8Array(part), {
      status: range ? 206 : 200,
      headers: {
        ...headers,
        'Content-Length': String(part.length),
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${body.length}` } : {}),
      },
    });
  }

  function cdn(request: Request, url: URL): Response {
    if (!validSignature(url)) return denied();
    const path = url.pathname;
    const preview = /^\/preview\/(\d+)\.128\.mp3$/.exec(path);
    const playlist = /^\/playlist\/(\d+)\/(aac_160k|aac_96k)\/playlist\.m3u8$/.exec(path);
    const media = /^\/media\/(\d+)\/(aac_160k|aac_96k)\/(init\.mp4|(\d+)\.m4s)$/.exec(path);
    const track = tracks.find((t) => t.id === Number((preview ?? playlist ?? media)?.[1]));
    if (!track) return denied();
    if (preview) {
      state.cdn.previews += 1;
      return bytes(request, previewMp3(), 'audio/mpeg');
    }
    if (playlist) {
      state.cdn.playlists += 1;
      const base = `/media/${track.id}/${playlist[2]}`;
      const seconds = segmentsOf(track.duration);
      const lines = [
        '#EXTM3U',
        '#EXT-X-VERSION:7',
        `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...seconds))}`,
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-PLAYLIST-TYPE:VOD',
        `#EXT-X-MAP:URI="${signed(`${base}/init.mp4`)}"`,
        ...seconds.flatMap((length, i) => [
          `#EXTINF:${length.toFixed(6)},`,
          signed(`${base}/${i}.m4s`),
        ]),
        '#EXT-X-ENDLIST',
        '',
      ];
      return new Response(lines.join('\n'), {
        headers: {
          'Content-Type': 'application/vnd.apple.mpegurl',
          'Cache-Control': 'private, max-age=60',
        },
      });
    }
    state.cdn.segments += 1;
    const segment =
      media![4] === undefined ? initSegment() : mediaSegment(track.duration, Number(media![4]));
    return segment ? bytes(request, segment, 'video/mp4') : denied();
  }

  async function handle(request: Request): Promise<Response> {
    const url = new URL(request.url);
    if (url.origin === options.cdnOrigin) return cdn(request, url);
    if (url.origin !== options.apiOrigin) return new Response(null, { status: 502 });
    if (url.pathname === '/oauth/token' && request.method === 'POST') return token(request);
    state.received.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers.get('authorization'),
    });
    return api(request, url);
  }

  return { state, tracks, tokenUrl: `${options.apiOrigin}/oauth/token`, handle };
}

/** The stand-in over HTTP on this machine, its API and its CDN on two origins (two ports). */
export async function startStandIn(options: Omit<StandInOptions, 'apiOrigin' | 'cdnOrigin'>) {
  let standIn: StandIn | null = null;
  const handle = (request: Request) => standIn!.handle(request);
  const api = await serveFetch(handle, 0, '127.0.0.1');
  const cdn = await serveFetch(handle, 0, '127.0.0.1');
  standIn = createStandIn({ ...options, apiOrigin: api.url, cdnOrigin: cdn.url });
  return {
    ...standIn,
    url: api.url,
    cdnUrl: cdn.url,
    close: async () => {
      await Promise.all([api.close(), cdn.close()]);
    },
  };
}
