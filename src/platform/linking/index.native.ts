// Android and iOS: React Native's Linking hands the address to the system's handler.
import { Linking as NativeLinking } from 'react-native';

import { openSafeLinkWith } from './safeLink';
import type { Linking } from './types';

export const linking: Linking = {
  openURL: async (url) => {
    await NativeLinking.openURL(url);
  },
};

/** Opens an address from an article body when it is http:, https:, mailto: or tel:. */
export const openSafeLink = (url: unknown): Promise<boolean> => openSafeLinkWith(linking, url);

export { isSafeLink } from './safeLink';
export type { Linking } from './types';
