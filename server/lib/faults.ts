/** How the server is told to misbehave, for tests of the app's failure paths. */
export interface Faults {
  mode: 'slow' | '500' | 'notjson' | 'cut' | 'throttle' | 'none';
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
const MODES = new Set(['slow', '500', 'notjson', 'cut', 'throttle', 'none']);
const MAX_DELAY_MS = 120_000;
const MAX_BYTES_PER_SECOND = 100_000_000;
export const DEFAULT_BYTES_PER_SECOND = 32 * 1024;

/** Checks a faults record from outside; throws with a message naming what is wrong. */
export function parseFaults(value: unknown): Faults {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('faults must be a JSON object');
  }
  const record = value as Record<string, unknown>;
  if (typeof record.mode !== 'string' || !MODES.has(record.mode)) {
    throw new Error('mode must be one of slow, 500, notjson, cut, throttle, none');
  }
  const faults: Faults = { mode: record.mode as Faults['mode'] };
  if (record.delayMs !== undefined) {
    const delay = record.delayMs;
    if (
      typeof delay !== 'number' ||
      !Number.isInteger(delay) ||
      delay < 0 ||
      delay > MAX_DELAY_MS
    ) {
      throw new Error(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    faults.delayMs = delay;
  }
  if (record.bytesPerSecond !== undefined) {
    const rate = record.bytesPerSecond;
    if (
      typeof rate !== 'number' ||
      !Number.isInteger(rate) ||
      rate < 1 ||
      rate > MAX_BYTES_PER_SECOND
    ) {
      throw new Error(`bytesPerSecond must be a whole number from 1 to ${MAX_BYTES_PER_SECOND}`);
    }
    faults.bytesPerSecond = rate;
  }
  if (record.paths !== undefined) {
    const paths = record.paths;
    if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string' && p.startsWith('/'))) {
      throw new Error('paths must be a list of path prefixes starting with "/"');
    }
    faults.paths = paths as string[];
  }
  if (record.times !== undefined) {
    const times = record.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      throw new Error('times must be a whole number of at least 1');
    }
    faults.times = times;
  }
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
