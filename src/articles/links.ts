import { isSafeLink } from '../platform/linking';
import type { AppThunk } from '../state/store';

/**
 * A press on a link in an article body: the system opens it and the app stays on the article.
 * Bodies come from the site, so only http:, https:, mailto: and tel: addresses leave the app.
 */
export const openArticleLink =
  (href: string): AppThunk =>
  (_dispatch, _getState, { linking }) => {
    if (!isSafeLink(href)) return;
    linking.openURL(href.trim()).catch(() => {
      // Nothing on the device takes the address: the press does nothing.
    });
  };
