import type { ScTrack } from '../fixtures/soundcloud';
import { integerParam, sendBody, sendJson, sendStream } from '../../shared/exchange';
import type { Exchange } from './exchange';
import { parseRange } from '../../shared/range';
import { scErrorBody } from '../../shared/scError';
import { wavByteLength, wavStream } from '../wav';

const MAX_LIMIT = 200;
const DEFAULT_LIMIT = 50;

function scError(ex: Exchange, status: number, reason: string, message = ''): void {
  sendJson(ex, status, scErrorBody(status, reason, message));
}

function listTracks(ex: Exchange, userId: number): void {
  if (userId !== ex.scUserId) {
    scError(ex, 404, 'not_found');
    return;
  }
  const limit = integerParam(ex.query, 'limit') ?? DEFAULT_LIMIT;
  const offset = integerParam(ex.query, 'offset') ?? 0;
  if (Number.isNaN(limit) || Number.isNaN(offset) || limit < 1 || offset < 0) {
    scError(ex, 400, 'invalid_params', 'limit and offset must be whole numbers');
    return;
  }
  const size = Math.min(limit, MAX_LIMIT);
  const all = ex.fixtures.tracks;
  const collection = all.slice(offset, offset + size);
  const partitioned = ['1', 'true'].includes(ex.query.get('linked_partitioning') ?? '');
  if (!partitioned) {
    sendJson(ex, 200, collection);
    return;
  }
  let nextHref: string | null = null;
  if (offset + size < all.length) {
    const next = new URLSearchParams({
      client_id: ex.query.get('client_id') ?? '',
      limit: String(size),
      offset: String(offset + size),
      linked_partitioning: '1',
    });
    nextHref = `${ex.origin}/sc/users/${userId}/tracks?${next}`;
  }
  sendJson(ex, 200, { collection, next_href: nextHref });
}

/** The track's audio: a WAV as long as its `duration`, whole or by byte range. */
function sendAudio(ex: Exchange, track: ScTrack, download: boolean): void {
  const size = wavByteLength(track.duration);
  const range = parseRange(ex.req.headers.range, size);
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    // Signed stream addresses are short-lived at the real service; nothing here is worth caching.
    'Cache-Control': 'no-store',
    ...(download ? { 'Content-Disposition': `attachment; filename="${track.permalink}.wav"` } : {}),
  };
  if (range === 'unsatisfiable') {
    sendBody(ex, 416, { ...headers, 'Content-Range': `bytes */${size}` }, '');
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const seed = track.id;
  sendStream(
    ex,
    range ? 206 : 200,
    range ? { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` } : headers,
    wavStream(track.duration, seed, start, end),
    end - start + 1,
  );
}

/** Routes under /sc. */
export function handleSoundCloud(ex: Exchange): void {
  if (ex.req.method !== 'GET' && ex.req.method !== 'HEAD') {
    sendJson(ex, 405, { code: 405, message: 'Method not allowed' }, { Allow: 'GET, HEAD' });
    return;
  }
  const list = /^\/sc\/users\/(\d+)\/tracks\/?$/.exec(ex.path);
  const audio = /^\/sc\/tracks\/(\d+)\/(stream|download)\/?$/.exec(ex.path);
  const one = /^\/sc\/tracks\/(\d+)\/?$/.exec(ex.path);
  if (!list && !audio && !one) {
    scError(ex, 404, 'not_found');
    return;
  }
  if (ex.query.get('client_id') !== ex.scClientId) {
    scError(ex, 401, 'invalid_client');
    return;
  }
  if (list) {
    listTracks(ex, Number(list[1]));
    return;
  }
  const id = Number((audio ?? one)![1]);
  const track = ex.fixtures.tracks.find((candidate) => candidate.id === id);
  if (!track) scError(ex, 404, 'not_found');
  else if (audio) sendAudio(ex, track, audio[2] === 'download');
  else sendJson(ex, 200, track);
}
