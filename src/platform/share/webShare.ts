import type { Share } from './types';

type WebShareNavigator = { share?: (data: { title?: string; text?: string }) => Promise<void> };

/**
 * The Web Share API behind the share contract. The link is already in the message, so it is not
 * passed again as `url` (targets that take both would show it twice). A reader closing the
 * sheet is no failure; a browser without the API rejects, so the caller shows its failure alert.
 */
export function createWebShare(getNavigator: () => WebShareNavigator | undefined): Share {
  return {
    share: async ({ message, title }) => {
      const nav = getNavigator();
      if (typeof nav?.share !== 'function') {
        throw new Error('Sharing is not available in this browser');
      }
      try {
        await nav.share({ title, text: message });
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return;
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
  };
}
