import type { JsonResult } from '../platform/http';
import type { RecordAnswer } from './types';

// Answers about one record that asking again will not change: not published (WordPress answers
// 401 without credentials), not there, removed for good. What may heal (no network, a deadline
// passed, a server error, a body that is not JSON) is a failure that can be retried.
const GONE = new Set([401, 404, 410]);

/** A failed request for one record, as the answer the page acts on. */
export function failedRecordAnswer(
  result: Extract<JsonResult, { ok: false }>,
): RecordAnswer<never> {
  return { ok: false, missing: result.kind === 'status' && GONE.has(result.status ?? 0) };
}
