import type { Share } from './types';

type WebShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The Web Share API behind the share contract: title, message as text, and the link as url. A
 * reader closing the sheet is no failure. Where a browser has no sheet (most desktop browsers),
 * or refuses it, the message is copied to the clipboard instead; where that is refused too (an
 * insecure page, a denied permission), the caller is told, so it can show the link itself.
 */
export function createWebShare(getNavigator: () => WebShareNavigator | undefined): Share {
  return {
    share: async ({ message, title, url }) => {
      const nav = getNavigator();
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title, text: message, url });
          return 'sheet';
        } catch (error) {
          if (isAbort(error)) return 'sheet';
        }
      }
      try {
        if (typeof nav?.clipboard?.writeText !== 'function') return 'unavailable';
        await nav.clipboard.writeText(message);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    },
  };
}
