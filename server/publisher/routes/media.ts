import { sendBody, sendJson } from '../../shared/exchange';
import type { Exchange } from './exchange';
import { renderPicture } from '../png';

/** Pictures are drawn on first request and kept: the same address always gives the same bytes. */
const drawn = new Map<string, Buffer>();
const MAX_DRAWN = 500;

export function handleMedia(ex: Exchange): void {
  const picture = ex.fixtures.pictures.get(ex.path);
  if (!picture || (ex.req.method !== 'GET' && ex.req.method !== 'HEAD')) {
    sendJson(ex, 404, { error: 'not_found' });
    return;
  }
  const key = `${picture.width}x${picture.height}:${picture.seed}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = renderPicture(picture.width, picture.height, picture.seed);
    if (drawn.size >= MAX_DRAWN) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, bytes);
  }
  const etag = `"${key}"`;
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'image/png',
    'Cache-Control': 'no-cache',
    ETag: etag,
  };
  if (ex.req.headers['if-none-match'] === etag && !ex.cut) {
    ex.res.writeHead(304, headers);
    ex.res.end();
    return;
  }
  sendBody(ex, 200, headers, bytes);
}
