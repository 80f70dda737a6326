import type { Fetch } from './types';

// The platform's own fetch; bound so it is never called with another `this`.
export const platformFetch: Fetch = (url, init) => globalThis.fetch(url, init);
export { getJson } from './getJson';
export type { Fetch, JsonResult } from './types';
