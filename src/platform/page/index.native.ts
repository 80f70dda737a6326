// Android and iOS: no page to name, no worker and no data in a page; the app's files are in the
// installed app.
import type { Page } from './types';

export const page: Page = {
  setTitle: () => undefined,
  registerOfflineWorker: () => undefined,
  takeData: () => null,
  startPath: () => null,
  dropFirstFrame: () => undefined,
  keepFirstScreen: () => undefined,
};

export type { Page } from './types';
