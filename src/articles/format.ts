import { decodeHTML } from '../platform/text';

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

const FRAME_TAG = /<iframe\b[^>]*>/gi;
const FRAME_WIDTH = /\swidth=(["'])(\d+(?:\.\d+)?)(?:px)?\1/i;
const FRAME_HEIGHT = /(\sheight=)(["'])(\d+(?:\.\d+)?)(?:px)?\2/i;

const toThousandths = (value: number) => Math.round(value * 1000) / 1000;

// A frame has no picture to take its proportions from, so when its width is fitted to the
// window its height follows, and the player keeps the shape its site gave it.
function fitFrameHeight(tag: string, width: number): string {
  const ownWidth = Number(FRAME_WIDTH.exec(tag)?.[2]);
  if (!(ownWidth > 0)) return tag;
  return tag.replace(
    FRAME_HEIGHT,
    (_match, name: string, _quote, height: string) =>
      `${name}"${toThousandths((Number(height) * width) / ownWidth)}"`,
  );
}

/**
 * Strips class attributes and fits fixed widths to the page's content, so bodies lay out on a
 * phone and in the reading column of a wide window.
 */
export function formatContent(html: string): string {
  const width = toThousandths(LayoutUtil.getContentWidth() - 8);
  return html
    .replace(CLASS_ATTRIBUTE, '')
    .replace(FRAME_TAG, (tag) => fitFrameHeight(tag, width))
    .replace(NUMERIC_WIDTH, `width="${width}"`)
    .trim();
}

/**
 * Cleans a post once, when its page arrives: the same object, with `title` and `content` as text.
 * A password-protected post, which the site sends without its body, keeps that as `protected`.
 */
export function formatArticle(post: WpPost): Article {
  const record = post as unknown as Record<string, unknown>;
  const isProtected = post.content.protected === true;
  record.title = formatTitle(post.title.rendered);
  record.content = formatContent(post.content.rendered);
  if (isProtected) record.protected = true;
  return record as Article;
}
