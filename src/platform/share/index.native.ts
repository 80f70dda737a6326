// Android and iOS: React Native's Share (Android reads the message, iOS also the url). Being
// dismissed resolves like sharing does.
import { Share as NativeShare } from 'react-native';

import type { Share } from './types';

export const share: Share = {
  share: async ({ message, title, url, subject }, { dialogTitle }) => {
    await NativeShare.share({ message, title, url }, { dialogTitle, subject });
    return 'sheet';
  },
};

export type { Share, ShareOutcome, ShareRequest } from './types';
