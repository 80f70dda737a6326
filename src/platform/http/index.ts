import { takeEarlyAnswer } from '../../web/earlyAnswers';
import type { Fetch } from './types';

// Web: a first page the page's own script has already asked for is taken, not asked again (the
// caller's deadline and signal still bound it). Bound so fetch is never called with another `this`.
export const platformFetch: Fetch = (url, init) =>
  (!init?.headers && takeEarlyAnswer(url, init?.signal)) || globalThis.fetch(url, init);
export { getJson } from './getJson';
export type { Fetch, JsonResult } from './types';
