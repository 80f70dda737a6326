import { integerParam, sendJson } from '../../shared/exchange';
import type { Exchange } from './exchange';
import { matchesAll, searchTerms } from '../text';

const MAX_NUMBER = 50;

/**
 * GET /api/videos/: `number` records from `offset`, newest first, filtered by `q`.
 * GET /api/videos/<id>: one record, 404 when the index has no video of that id.
 */
export function handleVideos(ex: Exchange): void {
  const record = /^\/api\/videos\/([^/]+)$/.exec(ex.path);
  if (!record && !/^\/api\/videos\/?$/.test(ex.path)) {
    sendJson(ex, 404, { error: 'not_found', message: 'No such endpoint.' });
    return;
  }
  if (ex.req.method !== 'GET' && ex.req.method !== 'HEAD') {
    sendJson(
      ex,
      405,
      { error: 'method_not_allowed', message: 'Only GET.' },
      { Allow: 'GET, HEAD' },
    );
    return;
  }
  if (record) {
    let id: string;
    try {
      id = decodeURIComponent(record[1]);
    } catch {
      id = '';
    }
    const video = ex.fixtures.videos.find((candidate) => candidate.id === id);
    if (video) sendJson(ex, 200, video);
    else sendJson(ex, 404, { error: 'not_found', message: 'No video with that id.' });
    return;
  }
  const number = integerParam(ex.query, 'number') ?? 10;
  const offset = integerParam(ex.query, 'offset') ?? 0;
  if (Number.isNaN(number) || number < 1 || number > MAX_NUMBER) {
    sendJson(ex, 400, {
      error: 'invalid_number',
      message: `number must be from 1 to ${MAX_NUMBER}`,
    });
    return;
  }
  if (Number.isNaN(offset) || offset < 0) {
    sendJson(ex, 400, { error: 'invalid_offset', message: 'offset must be a whole number' });
    return;
  }
  const terms = searchTerms(ex.query.get('q') ?? '');
  const found = ex.fixtures.videos.filter((video) =>
    matchesAll(terms, [video.title, video.description ?? '']),
  );
  sendJson(ex, 200, found.slice(offset, offset + number));
}
