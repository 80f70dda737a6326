import { expect, type Page } from '@playwright/test';

/** The least width and height of a control's touch target. */
export const MIN_TARGET = 44;

/**
 * Expects every control the reader can reach to take presses over at least 44×44: its box as the
 * browser lays it out, cut by whatever clips it, and each point of the 44×44 square at its centre
 * landing on it rather than on something drawn over it. Left out: controls partly scrolled out of
 * their list, disabled ones, links inside running text, which are as tall as their line, and
 * from the hit test, backdrops, which a panel covers in their middle.
 */
export async function expectTargets(page: Page, state: string): Promise<void> {
  const shortfalls = await page.evaluate((min): string[] => {
    const CONTROLS =
      'a[href],button,input,select,textarea,[role="button"],[role="link"],[role="tab"],' +
      '[role="slider"],[role="searchbox"],[role="checkbox"],[role="switch"],[role="menuitem"],' +
      '[tabindex]:not([tabindex="-1"])';
    const describe = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? ''
      }"`;
    // An open dialog takes the page: only its controls can be reached.
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')];
    const scope = dialogs.at(-1) ?? document.body;
    const found: string[] = [];
    for (const element of scope.querySelectorAll(CONTROLS)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled')) {
        continue;
      }
      const style = getComputedStyle(element);
      if (style.display === 'inline' || style.visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;

      // What the reader can press: the box cut by the window and every box that clips it.
      let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
      let scrolledOut = false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const clips = getComputedStyle(parent);
        if (clips.overflowX === 'visible' && clips.overflowY === 'visible') continue;
        const edge = parent.getBoundingClientRect();
        const scrollsX = parent.scrollWidth > parent.clientWidth + 1;
        const scrollsY = parent.scrollHeight > parent.clientHeight + 1;
        if (scrollsX && (box.left < edge.left - 0.5 || box.right > edge.right + 0.5)) {
          scrolledOut = true;
        }
        if (scrollsY && (box.top < edge.top - 0.5 || box.bottom > edge.bottom + 0.5)) {
          scrolledOut = true;
        }
        [left, top] = [Math.max(left, edge.left), Math.max(top, edge.top)];
        [right, bottom] = [Math.min(right, edge.right), Math.min(bottom, edge.bottom)];
      }
      if (scrolledOut) continue;
      [left, top] = [Math.max(left, box.left), Math.max(top, box.top)];
      [right, bottom] = [Math.min(right, box.right), Math.min(bottom, box.bottom)];
      const width = Math.round(right - left);
      const height = Math.round(bottom - top);
      if (width < min || height < min) {
        found.push(`${describe(element)}: ${width}×${height}`);
        continue;
      }
      // A backdrop takes a press anywhere outside the panel drawn over it.
      if (box.width >= innerWidth && box.height >= innerHeight) continue;
      const half = min / 2 - 1;
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      for (const [dx, dy] of [-half, 0, half].flatMap((a) => [-half, 0, half].map((b) => [a, b]))) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (hit && (hit === element || element.contains(hit))) continue;
        found.push(`${describe(element)}: covered by ${hit ? describe(hit) : 'nothing'}`);
        break;
      }
    }
    return found;
  }, MIN_TARGET);
  expect.soft(shortfalls, `controls under ${MIN_TARGET}×${MIN_TARGET} on ${state}`).toEqual([]);
}
