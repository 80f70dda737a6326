// Web: the document's title, the service worker the build writes beside the page, the data
// blocks the page's server may put into it, and the first frame the build draws into it (the
// page's contract: src/web/page.ts).
// The worker is left out of development builds, whose files change on every save. A worker that
// cannot be registered (private windows, a browser without workers) leaves the app online-only.
import { KEPT_PAGE_KEY } from '../../web/firstScreen';
import { FIRST_FRAME_ID, WORKER_FILE } from '../../web/page';
import type { Page } from './types';

export const page: Page = {
  setTitle(title) {
    document.title = title;
  },
  registerOfflineWorker() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so the worker's own downloads never compete with the first screen.
    const register = () => {
      navigator.serviceWorker.register(`/${WORKER_FILE}`).catch(() => undefined);
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  startPath() {
    return location.pathname;
  },
  dropFirstFrame() {
    document.getElementById(FIRST_FRAME_ID)?.remove();
  },
  keepFirstScreen(text) {
    try {
      localStorage.setItem(KEPT_PAGE_KEY, text);
    } catch {
      // Storage full or refused: the next start draws the shell, as on a first visit.
    }
  },
  takeData(id) {
    const block = document.getElementById(id);
    if (!(block instanceof HTMLScriptElement) || block.type !== 'application/json') return null;
    block.remove();
    try {
      return JSON.parse(block.text) as unknown;
    } catch {
      return null;
    }
  },
};

export type { Page } from './types';
