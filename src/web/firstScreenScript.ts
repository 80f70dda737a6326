// The first screen script: a small script of its own that the page runs as soon as its first
// frame is parsed, long before the app's scripts have arrived and run. Where the page's server
// carried no first page (a static host, or a site too slow for it), it draws the page the app kept
// from its last start into the frame, marked as not yet updated, and hands it to the app in a data
// block, so the app starts with exactly the rows drawn. Whatever it cannot read, it leaves alone.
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

function drawKeptPage(): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  const carried = document.getElementById(FIRST_PAGE_BLOCK);
  if (!frame || !drawsList(location.pathname)) return;
  // The page's server put the site's own first page in: that is fresher than anything kept.
  if (carriesCurrentPage(carried?.textContent ?? EMPTY_FIRST_PAGE)) return;
  const kept = readKeptPage(keptValue(), Date.now());
  if (!kept) return;
  frame.innerHTML =
    FRAME_CONTENT_START +
    frameContent({ screen: kept.screen, note: LIST_NOTES.updating }) +
    FRAME_CONTENT_END;
  frame.removeAttribute('aria-hidden');
  frame.className = DRAWN_CLASS;
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = KEPT_PAGE_BLOCK;
  block.textContent = JSON.stringify(kept);
  frame.after(block);
}

drawKeptPage();
