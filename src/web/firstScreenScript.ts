// The first screen script: a small script of its own that the page runs as soon as its first
// frame is parsed, long before the app's scripts have arrived and run. Where the page's server
// carried no first page (a static host, or a site too slow for it), it draws the page the app kept
// from its last start into the frame, marked as not yet updated, and hands it to the app in a data
// block, so the app starts with exactly the rows drawn. It also asks the site for its first pages
// at once, for the app to take (src/web/earlyAnswers.ts); with nothing kept, it draws the answer
// when it comes before the app has started, and hands it over in the first page's block, as the
// page's server would have. Whatever it cannot read, it leaves alone.
import { carriedScreen } from '../articles/firstScreen';
import { firstPageUrls } from '../articles/wp/requests';
import { parseSettings } from '../config/settings';
import { decodeHTML } from '../platform/text';
import { askEarly, isHeld, letGo } from './earlyAnswers';
import {
  CURRENT_PAGE_MAX_AGE_MS,
  DRAWN_CLASS,
  drawsList,
  frameContent,
  FRAME_CONTENT_END,
  FRAME_CONTENT_START,
  KEPT_PAGE_BLOCK,
  KEPT_PAGE_KEY,
  LIST_NOTES,
  readKeptPage,
} from './firstScreen';
import { EMPTY_FIRST_PAGE, FIRST_FRAME_ID, FIRST_PAGE_BLOCK, type FirstPage } from './page';

function keptValue(): unknown {
  try {
    const text = window.localStorage.getItem(KEPT_PAGE_KEY);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    // Storage refused (a private window, a blocked site), or a value that is no JSON.
    return null;
  }
}

/** Whether the page carries a first page the app takes as current (one an old worker kept is not). */
function carriesCurrentPage(text: string): boolean {
  try {
    const { at } = JSON.parse(text) as FirstPage;
    return typeof at === 'number' && Date.now() - at < CURRENT_PAGE_MAX_AGE_MS;
  } catch {
    return false;
  }
}

/** Draws a screen into the frame, its links taking presses. */
function draw(frame: HTMLElement, content: Parameters<typeof frameContent>[0]): void {
  frame.innerHTML = FRAME_CONTENT_START + frameContent(content) + FRAME_CONTENT_END;
  frame.removeAttribute('aria-hidden');
  frame.className = DRAWN_CLASS;
}

/** Draws the page kept from the last start, if any can be drawn; gives whether it did. */
function drawKeptPage(frame: HTMLElement): boolean {
  const kept = readKeptPage(keptValue(), Date.now());
  if (!kept) return false;
  draw(frame, { screen: kept.screen, note: LIST_NOTES.updating });
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = KEPT_PAGE_BLOCK;
  block.textContent = JSON.stringify(kept);
  frame.after(block);
  return true;
}

const json = (answer: Promise<Response>) =>
  answer.then((response) => (response.ok ? (response.clone().json() as Promise<unknown>) : null));

/**
 * Asks the site for its first pages; when both come before the app has taken them, draws them
 * into the empty frame and puts them in the first page's block for the app to start with.
 */
function askFirstPage(frame: HTMLElement, carried: HTMLElement, drawn: boolean): void {
  const { wpRestRoot } = parseSettings(
    { EXPO_PUBLIC_WP_REST_ROOT: process.env.EXPO_PUBLIC_WP_REST_ROOT },
    location.origin,
  );
  const urls = firstPageUrls(wpRestRoot);
  const asked = [urls.categories, urls.posts];
  const answers = askEarly(asked);
  if (drawn) return;
  void Promise.all(answers.map(json))
    .then(([categories, posts]) => {
      // The app has started and taken them, or its code has read the page's blocks already.
      if (!answers.every((answer, index) => isHeld(asked[index], answer))) return;
      if (!carried.isConnected || frame.className === DRAWN_CLASS) return;
      const now = Date.now();
      const page: FirstPage = {
        categories: categories as unknown[],
        posts: posts as unknown[],
        at: now,
      };
      const screen = carriedScreen(page, decodeHTML, now);
      if (!screen) return;
      letGo(asked);
      carried.textContent = JSON.stringify(page);
      draw(frame, { screen });
    })
    .catch(() => undefined);
}

function start(): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  const carried = document.getElementById(FIRST_PAGE_BLOCK);
  if (!frame || !carried || !drawsList(location.pathname)) return;
  // The page's server put the site's own first page in: that is fresher than anything kept.
  if (carriesCurrentPage(carried.textContent ?? EMPTY_FIRST_PAGE)) return;
  askFirstPage(frame, carried, drawKeptPage(frame));
}

start();
