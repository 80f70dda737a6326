import { decodeHTML } from 'entities';

import type { WpPost } from '../state/records';
import type { Article } from '../state/types';
import LayoutUtil from '../theme/LayoutUtil';

/** Replaces every HTML character reference, named or numeric, by its character. */
export const decode = (text: string): string => decodeHTML(text);

export const formatTitle = (title: string): string => decode(title);

// "class=" with a non-empty quoted value and at most one white-space character after it; no
// word boundary is asked for, so "data-class=…" goes too.
const CLASS_ATTRIBUTE = /class=["'][^"']+["']\s?/gi;
// A width whose value starts with a digit; a width written as a word stays.
const NUMERIC_WIDTH = /width=["'][0-9]+[^"']*["']/gi;

/** Strips class attributes and fits fixed widths to the window, so bodies lay out on a phone. */
export function formatContent(html: string): string {
  const width = Math.round((LayoutUtil.getWindowWidth() - 8) * 1000) / 1000;
  return html.replace(CLASS_ATTRIBUTE, '').replace(NUMERIC_WIDTH, `width="${width}"`).trim();
}

/** Cleans a post once, when its page arrives: the same object, with `title` and `content` as text. */
export function formatArticle(post: WpPost): Article {
  const record = post as unknown as Record<string, unknown>;
  record.title = formatTitle(post.title.rendered);
  record.content = formatContent(post.content.rendered);
  return record as Article;
}
