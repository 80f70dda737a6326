const OPTION_HEIGHT = 50;
/** How far the panel sits above the press, and the least room kept below it. */
const LIFT = 49;

export function menuHeight(optionCount: number): number {
  return OPTION_HEIGHT * optionCount;
}

/**
 * Top edge of the panel: level with the press, lifted by 49, and moved up where needed so its
 * bottom stays 49 clear of the window's. A press near the top of the window (the article page's
 * header) would lift the panel off the screen, so it stops at the window's top edge. A press
 * without a page coordinate (a keyboard activation on the web) opens the panel at the top.
 */
export function menuTop(position: number, height: number, windowHeight: number): number {
  const press = Number.isFinite(position) ? position : 0;
  return Math.max(0, Math.min(press, windowHeight - height) - LIFT);
}
