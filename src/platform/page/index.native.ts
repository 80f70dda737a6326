// Android and iOS: no page to name and no worker; the app's files are in the installed app.
import type { Page } from './types';

export const page: Page = {
  setTitle: () => undefined,
  registerOfflineWorker: () => undefined,
};

export type { Page } from './types';
