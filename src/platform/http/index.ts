import type { Fetch } from './types';

// The platform's own fetch on every target; bound so it is never called with another `this`.
export const platformFetch: Fetch = (url, init) => globalThis.fetch(url, init);
export { getJson } from './getJson';
export type { Fetch, JsonResult } from './types';
