/**
 * A stand-in for today's SoundCloud API, for the relay's tests: a token endpoint (client
 * credentials with Basic auth, expiring tokens, single-use refresh tokens), track pages and stream
 * addresses that refuse `client_id` alone and want `Authorization: OAuth <token>`, and stream
 * addresses on the API's host that redirect to a signed audio address elsewhere.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { DEFAULT_SC_CLIENT_ID } from '../../publisher/main';
import { generateFixtures } from '../../publisher/fixtures/generate';
import { listen } from '../../shared/listen';
import { scErrorBody } from '../../shared/scError';

export interface StandInOptions {
  clientId: string;
  clientSecret: string;
  userId: number;
  /** The clock tokens expire by; the relay under test shares it. */
  now: () => number;
  tokenLifetimeS: number;
  /** Where records' pictures and the signed audio addresses point (the demo publisher, in browser tests). */
  mediaOrigin: string;
}

export interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | undefined;
}

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });

export async function startStandIn(options: StandInOptions) {
  const { now } = options;
  const liveTokens = new Map<string, number>();
  const liveRefreshTokens = new Set<string>();
  let issued = 0;
  const standIn = {
    url: '',
    tokenUrl: '',
    /** The tracks it lists, newest first, with the addresses today's service gives them. */
    tracks: [] as ReturnType<typeof generateFixtures>['tracks'],
    close: (): Promise<void> => Promise.resolve(),
    /** What each grant type was asked, in order. */
    tokenRequests: [] as ('client_credentials' | 'refresh_token')[],
    /** API requests (not the token endpoint), in order. */
    received: [] as Received[],
    /** Refresh tokens are refused while set. */
    refuseRefresh: false,
    /** Every API request is refused while set, whatever its token. */
    refuseAll: false,
    /** Whether the streams answer offers a progressive MP3 (the service has been dropping them). */
    progressive: true,
    /** The service forgets every token it gave (as when it revokes them early). */
    revokeTokens: () => liveTokens.clear(),
    signedAudio: (id: number | string) =>
      `${options.mediaOrigin}/sc/tracks/${id}/stream?client_id=${DEFAULT_SC_CLIENT_ID}&signature=${id}`,
  };

  const send = (res: ServerResponse, status: number, body: unknown, headers = {}) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(body));
  };

  function issue(res: ServerResponse) {
    issued += 1;
    const accessToken = `access-${issued}-${randomUUID()}`;
    const refreshToken = `refresh-${issued}-${randomUUID()}`;
    liveTokens.set(accessToken, now() + options.tokenLifetimeS * 1000);
    liveRefreshTokens.add(refreshToken);
    send(res, 200, {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: options.tokenLifetimeS,
      refresh_token: refreshToken,
      scope: '',
    });
  }

  async function token(req: IncomingMessage, res: ServerResponse) {
    const form = new URLSearchParams(await readBody(req));
    const grantType = form.get('grant_type');
    if (grantType === 'client_credentials') {
      standIn.tokenRequests.push(grantType);
      const basic = `Basic ${Buffer.from(`${options.clientId}:${options.clientSecret}`).toString('base64')}`;
      if (req.headers.authorization !== basic) return send(res, 401, { error: 'invalid_client' });
      return issue(res);
    }
    if (grantType === 'refresh_token') {
      standIn.tokenRequests.push(grantType);
      const refreshToken = form.get('refresh_token') ?? '';
      const known = liveRefreshTokens.delete(refreshToken);
      if (
        form.get('client_id') !== options.clientId ||
        form.get('client_secret') !== options.clientSecret
      ) {
        return send(res, 401, { error: 'invalid_client' });
      }
      if (!known || standIn.refuseRefresh) return send(res, 400, { error: 'invalid_grant' });
      return issue(res);
    }
    send(res, 400, { error: 'unsupported_grant_type' });
  }

  function authorised(req: IncomingMessage): boolean {
    const [scheme, value] = (req.headers.authorization ?? '').split(' ');
    const expiresAt = value ? liveTokens.get(value) : undefined;
    return (
      !standIn.refuseAll &&
      (scheme === 'OAuth' || scheme === 'Bearer') &&
      expiresAt !== undefined &&
      now() < expiresAt
    );
  }

  function api(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    if (!authorised(req)) {
      return send(
        res,
        401,
        scErrorBody(
          401,
          'A request must contain the Authorization header. For details please refer to https://developers.soundcloud.com/blog/security-updates-api',
        ),
      );
    }
    const list = /^\/users\/(\d+)\/tracks$/.exec(path);
    const streams = /^\/tracks\/(\d+)\/streams$/.exec(path);
    const stream = /^\/tracks\/soundcloud:tracks:(\d+)\/streams\/[0-9a-f-]+\/http$/.exec(path);
    if (list) {
      if (Number(list[1]) !== options.userId) return send(res, 404, scErrorBody(404, 'not_found'));
      const limit = Number(query.get('limit') ?? 50);
      const offset = Number(query.get('offset') ?? 0);
      const collection = standIn.tracks.slice(offset, offset + limit);
      if (!['1', 'true'].includes(query.get('linked_partitioning') ?? ''))
        return send(res, 200, collection);
      const next =
        offset + limit < standIn.tracks.length
          ? `${standIn.url}/users/${options.userId}/tracks?limit=${limit}&offset=${offset + limit}&linked_partitioning=1`
          : null;
      return send(res, 200, { collection, next_href: next });
    }
    const id = Number((streams ?? stream)?.[1]);
    if (!standIn.tracks.some((track) => track.id === id))
      return send(res, 404, scErrorBody(404, 'not_found'));
    if (streams) {
      // As the service writes them today: by the track's URN, on the API's own host.
      const address = (kind: string) =>
        `${standIn.url}/tracks/soundcloud:tracks:${id}/streams/${randomUUID()}/${kind}`;
      return send(res, 200, {
        ...(standIn.progressive ? { http_mp3_128_url: address('http') } : {}),
        hls_aac_160_url: address('hls'),
        preview_mp3_128_url: `${options.mediaOrigin}/preview/${id}.128.mp3`,
      });
    }
    res.writeHead(302, { Location: standIn.signedAudio(id), 'Content-Length': 0 });
    res.end();
  }

  const server = createServer((req, res) => {
    const parsed = new URL(req.url ?? '/', 'http://stand-in.invalid');
    const path = parsed.pathname;
    if (path === '/oauth/token' && req.method === 'POST') {
      token(req, res).catch(() => res.destroy());
      return;
    }
    standIn.received.push({
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(parsed.searchParams),
      authorization: req.headers.authorization,
    });
    api(req, res, path, parsed.searchParams);
  });
  const running = await listen(server, 0, '127.0.0.1');
  const url = running.url;
  standIn.url = url;
  standIn.tokenUrl = `${url}/oauth/token`;
  standIn.close = running.close;
  standIn.tracks = generateFixtures({
    origin: options.mediaOrigin,
    now: new Date(now()),
  }).tracks.map((track) => ({
    ...track,
    uri: `${url}/tracks/${track.id}`,
    stream_url: `${url}/tracks/${track.id}/stream`,
    download_url: `${url}/tracks/${track.id}/download`,
  }));
  return standIn;
}
