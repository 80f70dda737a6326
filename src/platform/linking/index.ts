// Web: a new browsing context without a handle back to the app (noopener), for every address,
// so the reader's place in the app is never lost.
import type { Linking } from './types';

export const linking: Linking = {
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export { isSafeLink } from './safeLink';
export type { Linking } from './types';
