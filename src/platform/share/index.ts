// Web: the browser's share sheet (Web Share API), else the clipboard; see webShare.ts.
import { createWebShare } from './webShare';

export const share = createWebShare(() =>
  typeof navigator === 'undefined' ? undefined : navigator,
);

export type { Share, ShareOutcome, ShareRequest } from './types';
