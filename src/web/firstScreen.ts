// The first screen as the page draws it in plain HTML before the app has run: the categories bar's
// cells and the newest posts' rows, in the first frame (scripts/web/firstFrame.ts gives them the
// app's sizes, fonts and colours). The page's server draws it from the site's first page; on a
// static host the start script draws the page the app kept from its last start. Each row is a
// link to its article's address, so a press before the app has started opens the article.

import { isRecord } from './json';
import { FIRST_FRAME_ID } from './page';

/** The first frame as the build writes it: hidden from readers, a shell without content. */
export const FRAME_OPEN = `<div id="${FIRST_FRAME_ID}" aria-hidden="true">`;

/** Around the frame's content, so a server can put the drawn screen in its place. */
export const FRAME_CONTENT_START = '<!--first-screen-->';
export const FRAME_CONTENT_END = '<!--/first-screen-->';

/** The tag of the first screen script, named by its content's hash (scripts/web/firstScreenScript.ts). */
export const firstScreenScriptTag = (hash: string) =>
  `<script src="/first-screen-${hash}.js"></script>`;
const FIRST_SCREEN_SCRIPT_TAG = /<script src="\/first-screen-[0-9a-f]{32}\.js"><\/script>/;

/** The class of a frame that holds a drawn screen: its links take presses. */
export const DRAWN_CLASS = 'drawn';

/** The marks a row may carry beside its date. */
export type RowBadge = 'Featured' | 'Event';

/** One post's row, as the row shows it. */
export type DrawnRow = {
  id: number;
  /** The title as text. */
  title: string;
  /** The date as the row writes it. */
  date: string;
  /** The picture's address; null draws the default picture. */
  picture: string | null;
  badge: RowBadge | null;
};

/** The categories bar's names, "Latest" first and selected, and the rows below it. */
export type DrawnScreen = { categories: string[]; rows: DrawnRow[] };

/** The header band's word on a list the site has not confirmed. */
export const LIST_NOTES = { updating: 'Updating…', notUpdated: 'Not updated' } as const;

export type ListNote = (typeof LIST_NOTES)[keyof typeof LIST_NOTES];

/** Only these exact basic categories mark a row; "Featured Events" and the like stay plain. */
export const rowBadge = (basicCategory: unknown): RowBadge | null =>
  basicCategory === 'Featured' || basicCategory === 'Event' ? basicCategory : null;

/** Whether a page opened at this path shows the Articles list: the one screen drawn in it. */
export const drawsList = (pathname: string) => /^\/(articles\/?)?$/.test(pathname);

/** The address a row opens, the app's own for the article. */
export const articleAddress = (id: number) => `/articles/${id}`;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML, as element content and inside a quoted attribute. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => ESCAPES[char]);

/** Only a picture on the web is drawn: any other address (`javascript:`, `data:`) is left out. */
const pictureAddress = (address: string | null) => {
  if (address === null) return null;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? address : null;
  } catch {
    return null;
  }
};

function rowMarkup({ id, title, date, picture, badge }: DrawnRow): string {
  const address = pictureAddress(picture);
  const image = address
    ? `<img src="${escapeHtml(address)}" alt="" loading="lazy" decoding="async">`
    : '';
  const look = badge ? ` ${badge === 'Featured' ? 'f' : 'e'}` : '';
  return (
    `<a class="r${look}" href="${articleAddress(id)}">` +
    `<span class="p">${image}</span>` +
    `<span class="c"><span class="h">${escapeHtml(title)}</span><span class="d">${escapeHtml(date)}</span></span>` +
    `<span class="o"></span>` +
    (badge ? `<span class="b">${badge}</span>` : '') +
    '</a>'
  );
}

export type FrameContent =
  | { screen: DrawnScreen; note?: ListNote | null }
  /** The shell the build draws: as many empty rows as a tall window shows. */
  | { placeholderRows: number };

/** What the first frame holds between its content marks: the header band, the bar, the list, the tab bar. */
export function frameContent(content: FrameContent): string {
  if ('placeholderRows' in content) {
    return `<header></header><nav></nav><main>${'<i></i>'.repeat(content.placeholderRows)}</main><footer></footer>`;
  }
  const { screen, note } = content;
  const cells = screen.categories
    .map((name, index) => `<span${index === 0 ? ' class="s"' : ''}>${escapeHtml(name)}</span>`)
    .join('');
  const band = note ? `<span class="n" role="status">${escapeHtml(note)}</span>` : '';
  return `<header>${band}</header><nav>${cells}</nav><main>${screen.rows.map(rowMarkup).join('')}</main><footer></footer>`;
}

/** The whole frame holding a drawn screen, to stand where the build's frame stood. */
export const drawnFrame = (screen: DrawnScreen, note?: ListNote | null) =>
  `<div id="${FIRST_FRAME_ID}" class="${DRAWN_CLASS}">${FRAME_CONTENT_START}${frameContent({ screen, note })}${FRAME_CONTENT_END}</div>`;

/** The frame as the build writes it. */
export const builtFrame = (placeholderRows: number) =>
  `${FRAME_OPEN}${FRAME_CONTENT_START}${frameContent({ placeholderRows })}${FRAME_CONTENT_END}</div>`;

/**
 * The page with the build's frame replaced by one holding `screen`, without the first screen
 * script, which would only hold the parser up to find the page drawn; a page without the build's
 * frame is left as it is.
 */
export function withDrawnFrame(html: string, screen: DrawnScreen): string {
  const start = html.indexOf(FRAME_OPEN + FRAME_CONTENT_START);
  const end = html.indexOf(`${FRAME_CONTENT_END}</div>`, start);
  if (start < 0 || end < 0) return html;
  const after = end + `${FRAME_CONTENT_END}</div>`.length;
  const rest = html.slice(after).replace(FIRST_SCREEN_SCRIPT_TAG, '');
  return html.slice(0, start) + drawnFrame(screen) + rest;
}

/** Where the app keeps, on the device, the last first page it showed, for the start script. */
export const KEPT_PAGE_KEY = 'firstPage';

/** A kept page older than this is never drawn. */
export const KEPT_PAGE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** A first page the page carries counts as current for this long after the site gave it. */
export const CURRENT_PAGE_MAX_AGE_MS = 5 * 60 * 1000;

/**
 * The id of the data block the start script puts the kept page it drew in, for the app to start
 * with: a `<script type="application/json">`, never run.
 */
export const KEPT_PAGE_BLOCK = 'kept-page';

/**
 * What the app keeps under `KEPT_PAGE_KEY`: when the site gave the page, the categories and posts
 * as the app holds them (checked and cleaned), and the screen drawn from them, so the start
 * script draws it with no more than this module.
 */
export type KeptPage = {
  version: 1;
  at: number;
  categories: unknown[];
  posts: unknown[];
  screen: DrawnScreen;
};

function isDrawnRow(value: unknown): value is DrawnRow {
  if (!isRecord(value)) return false;
  const { id, title, date, picture, badge } = value;
  return (
    Number.isInteger(id) &&
    typeof title === 'string' &&
    typeof date === 'string' &&
    (picture === null || typeof picture === 'string') &&
    (badge === null || rowBadge(badge) !== null)
  );
}

/**
 * The kept page `value` when it can be drawn at `now`: of this version, given by the site less
 * than a day before, with rows to show; null for anything else, never a throw.
 */
export function readKeptPage(value: unknown, now: number): KeptPage | null {
  if (!isRecord(value) || value.version !== 1) return null;
  const { at, categories, posts, screen } = value;
  if (typeof at !== 'number' || !(now - at >= 0 && now - at < KEPT_PAGE_MAX_AGE_MS)) return null;
  if (!Array.isArray(categories) || !Array.isArray(posts) || !isRecord(screen)) return null;
  const names = screen.categories;
  const rows = screen.rows;
  const drawable =
    Array.isArray(names) &&
    names.every((name) => typeof name === 'string') &&
    Array.isArray(rows) &&
    rows.length > 0 &&
    rows.length === posts.length &&
    rows.every(isDrawnRow);
  return drawable ? (value as KeptPage) : null;
}
