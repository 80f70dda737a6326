import { API_CORS_HEADERS, sendBody, sendJson, type Reply } from '../shared/exchange';
import { scErrorBody } from '../shared/scError';
import { wpErrorBody } from './routes/wordpress';

/** How the server is told to misbehave, for tests of the app's failure paths. */
export interface Faults {
  mode: 'slow' | '500' | 'notjson' | 'cut' | 'throttle' | 'status' | 'none';
  /** For `status`: the error status answered, with the source's error body. */
  status?: number;
  /** For `slow`: how long each answer waits; 3 s when not given. */
  delayMs?: number;
  /** For `throttle`: how fast bodies go out; 32 KiB a second when not given. */
  bytesPerSecond?: number;
  /** Path prefixes the fault applies to; the API routes when not given. */
  paths?: string[];
  /** How many requests fail; afterwards the server is healthy again. Unlimited when not given. */
  times?: number;
}

export const DEFAULT_FAULT_PATHS = ['/wp-json', '/sc', '/api'];
const MODES = new Set(['slow', '500', 'notjson', 'cut', 'throttle', 'status', 'none']);
const MAX_DELAY_MS = 120_000;
const MAX_BYTES_PER_SECOND = 100_000_000;
const DEFAULT_BYTES_PER_SECOND = 32 * 1024;

/** The field as a whole number within its bounds, or undefined when it is not given. */
function wholeNumber(record: Record<string, unknown>, name: string, min: number, max: number) {
  const value = record[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new Error(`${name} must be a whole number ${range}`);
  }
  return value;
}

/** Checks a faults record from outside; throws with a message naming what is wrong. */
export function parseFaults(value: unknown): Faults {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('faults must be a JSON object');
  }
  const record = value as Record<string, unknown>;
  if (typeof record.mode !== 'string' || !MODES.has(record.mode)) {
    throw new Error('mode must be one of slow, 500, notjson, cut, throttle, status, none');
  }
  const faults: Faults = { mode: record.mode as Faults['mode'] };
  const status = wholeNumber(record, 'status', 400, 599);
  if (status !== undefined) faults.status = status;
  else if (faults.mode === 'status') throw new Error('status must be given for mode status');
  const delayMs = wholeNumber(record, 'delayMs', 0, MAX_DELAY_MS);
  if (delayMs !== undefined) faults.delayMs = delayMs;
  const bytesPerSecond = wholeNumber(record, 'bytesPerSecond', 1, MAX_BYTES_PER_SECOND);
  if (bytesPerSecond !== undefined) faults.bytesPerSecond = bytesPerSecond;
  if (record.paths !== undefined) {
    const paths = record.paths;
    if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string' && p.startsWith('/'))) {
      throw new Error('paths must be a list of path prefixes starting with "/"');
    }
    faults.paths = paths as string[];
  }
  const times = wholeNumber(record, 'times', 1, Number.MAX_SAFE_INTEGER);
  if (times !== undefined) faults.times = times;
  return faults;
}

/** The fault switch of one server: which requests fail, and how many more. */
export class FaultSwitch {
  private current: Faults | null = null;
  private left = Infinity;

  set(faults: Faults | null): void {
    this.current = faults && faults.mode !== 'none' ? faults : null;
    this.left = faults?.times ?? Infinity;
  }

  /** The fault for a request on `path`, counting it against `times`; null when healthy. */
  take(path: string): Faults | null {
    const faults = this.current;
    if (!faults) return null;
    const prefixes = faults.paths ?? DEFAULT_FAULT_PATHS;
    if (!prefixes.some((prefix) => path.startsWith(prefix))) return null;
    this.left -= 1;
    if (this.left <= 0) this.current = null;
    return faults;
  }
}

/** The error body the source under `route` sends with a status that refuses a request. */
function refusalBody(route: string, status: number): unknown {
  const message = 'The demo publisher was told to refuse this request.';
  if (route === '/wp-json') return wpErrorBody(status);
  if (route === '/sc') return scErrorBody(status, message);
  return { error: `http_${status}`, message };
}

/**
 * Makes the exchange on `route` misbehave as `fault` says. True when the fault has answered it
 * itself (an error status, a body that is not JSON, or the client left while it waited);
 * otherwise the route answers, cut off or trickling when the fault says so.
 */
export async function applyFault(fault: Faults | null, ex: Reply, route: string): Promise<boolean> {
  switch (fault?.mode) {
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 3000));
      return ex.res.destroyed;
    case '500':
      sendJson(ex, 500, {
        code: 'internal_server_error',
        message: 'The demo publisher was told to fail this request.',
        data: { status: 500 },
      });
      return true;
    case 'status':
      sendJson(ex, fault.status!, refusalBody(route, fault.status!));
      return true;
    case 'notjson':
      sendBody(
        ex,
        200,
        {
          ...API_CORS_HEADERS,
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        },
        '<!DOCTYPE html><html><body><h1>Service temporarily unavailable</h1></body></html>\n',
      );
      return true;
    case 'cut':
      ex.cut = true;
      return false;
    case 'throttle':
      ex.bytesPerSecond = fault.bytesPerSecond ?? DEFAULT_BYTES_PER_SECOND;
      return false;
    default:
      return false;
  }
}
