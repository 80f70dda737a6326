// Android and iOS: React Native's Share. The link is already in the message; iOS would append a
// separate `url` a second time, so only the message and title are handed over. Being dismissed
// resolves like sharing does.
import { Share as NativeShare } from 'react-native';

import type { Share } from './types';

export const share: Share = {
  share: async ({ message, title, subject }, { dialogTitle }) => {
    await NativeShare.share({ message, title }, { dialogTitle, subject });
  },
};

export type { Share, ShareRequest } from './types';
