import { config } from '../config';
import { isSafeLink } from '../platform/linking';
import type { AppThunk } from '../state/store';
import type { Article } from '../state/types';

import { requestPostBySlug } from './wp';
import { formatArticle } from './format';
import { postLinkOf, sameAddress, siteOf, type PostLink } from './internalLinks';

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

/**
 * The post a link in `from`'s body names when it is another of the site's own ("?p=" gives its
 * id, a permalink its slug); null for any other link, which opens with the system.
 */
export function linkedPostOf(href: string, from: Article): PostLink | null {
  const target = postLinkOf(href, siteOf(config.wpRestRoot, from.link));
  if (!target || sameAddress(from.link, href)) return null;
  return 'id' in target && target.id === from.id ? null : target;
}

/**
 * The post a permalink names: one the app holds at that address, else the site's post of that
 * slug. Null when the site has none, or cannot say.
 */
export const findPermalinkedArticle =
  (href: string, slug: string): AppThunk<Promise<Article | null>> =>
  async (_dispatch, getState, { fetch }) => {
    const { articles, saved } = getState();
    const held = [...articles.collection, ...saved.articles].find((post) =>
      sameAddress(post.link, href),
    );
    if (held) return held;
    const found = await requestPostBySlug(fetch, slug);
    return found && formatArticle(found);
  };
