// Web: a new browsing context without a handle back to the app (noopener), for every address,
// so the reader's place in the app is never lost.
import { openSafeLinkWith } from './safeLink';
import type { Linking } from './types';

export const linking: Linking = {
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** Opens an address from an article body when it is http:, https:, mailto: or tel:. */
export const openSafeLink = (url: unknown): Promise<boolean> => openSafeLinkWith(linking, url);

export { isSafeLink } from './safeLink';
export type { Linking } from './types';
