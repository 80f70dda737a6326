// Web: the browser's share sheet (Web Share API); see webShare.ts for how a request maps onto it.
import { createWebShare } from './webShare';

export const share = createWebShare(() =>
  typeof navigator === 'undefined' ? undefined : navigator,
);

export type { Share, ShareRequest } from './types';
