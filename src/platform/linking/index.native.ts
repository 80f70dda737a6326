// Android and iOS: React Native's Linking hands the address to the system's handler.
import { Linking as NativeLinking } from 'react-native';

import type { Linking } from './types';

export const linking: Linking = {
  openURL: async (url) => {
    await NativeLinking.openURL(url);
  },
};

export { isSafeLink } from './safeLink';
export type { Linking } from './types';
