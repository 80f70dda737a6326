import type { JsonResult } from '../platform/http';
import { failedRecordAnswer } from './recordAnswer';

type Failure = Extract<JsonResult, { ok: false }>;

describe('failedRecordAnswer', () => {
  it.each<[string, Failure, boolean]>([
    ['401: not published', { ok: false, kind: 'status', status: 401 }, true],
    ['404: not there', { ok: false, kind: 'status', status: 404 }, true],
    ['410: removed', { ok: false, kind: 'status', status: 410 }, true],
    ['403: refused by what stands in front', { ok: false, kind: 'status', status: 403 }, false],
    ['429: too many requests', { ok: false, kind: 'status', status: 429 }, false],
    ['500', { ok: false, kind: 'status', status: 500 }, false],
    ['503', { ok: false, kind: 'status', status: 503 }, false],
    ['no network', { ok: false, kind: 'network' }, false],
    ['the deadline', { ok: false, kind: 'timeout' }, false],
    ['a body that is not JSON, even with 404', { ok: false, kind: 'bad-json', status: 404 }, false],
  ])('reads %s as missing for good or not', (_, failure, missing) => {
    expect(failedRecordAnswer(failure)).toEqual({ ok: false, missing });
  });
});
