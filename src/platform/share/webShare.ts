import type { Share } from './types';

type WebShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
};

/**
 * The Web Share API behind the share contract: title, message as text, and the link as url. A
 * reader closing the sheet is no failure; a browser without the API rejects, so the caller shows
 * its failure alert.
 */
export function createWebShare(getNavigator: () => WebShareNavigator | undefined): Share {
  return {
    share: async ({ message, title, url }) => {
      const nav = getNavigator();
      if (typeof nav?.share !== 'function') {
        throw new Error('Sharing is not available in this browser');
      }
      try {
        await nav.share({ title, text: message, url });
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return;
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
  };
}
