import type { AppThunk } from '../state/store';

// Bodies come from the site: only addresses a browser, mail or phone app handles may leave the
// app, never javascript:, data:, file: or an app's own scheme.
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

export const isOpenableLink = (href: string): boolean =>
  typeof href === 'string' && OPENABLE.test(href.trim());

/** A press on a link in an article body: the system opens it; the app stays on the article. */
export const openArticleLink =
  (href: string): AppThunk =>
  (_dispatch, _getState, { linking }) => {
    if (!isOpenableLink(href)) return;
    linking.openURL(href.trim()).catch(() => {
      // Nothing on the device handles it: the press does nothing, as for a refused address.
    });
  };
