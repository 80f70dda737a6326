// Web: the document's title, and the service worker the build writes beside the page (sw.js).
// The worker is left out of development builds, whose files change on every save. A worker that
// cannot be registered (private windows, a browser without workers) leaves the app online-only.
import type { Page } from './types';

export const page: Page = {
  setTitle(title) {
    document.title = title;
  },
  registerOfflineWorker() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so the worker's own downloads never compete with the first screen.
    const register = () => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};

export type { Page } from './types';
