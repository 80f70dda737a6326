import type { Page } from '@playwright/test';

// What a page has asked for and not yet been answered, counted from its first request on, so a
// test can tell when the app has stopped asking instead of waiting a while and hoping it has.

type Requests = { started: number; open: number; whenClosed: (() => void)[] };

const requests = new WeakMap<Page, Requests>();

/** Counts the page's requests from now on; the test fixtures call it for every page they make. */
export function countRequests(page: Page): void {
  const counted: Requests = { started: 0, open: 0, whenClosed: [] };
  requests.set(page, counted);
  page.on('request', () => {
    counted.started += 1;
    counted.open += 1;
  });
  const closed = () => {
    counted.open -= 1;
    if (counted.open === 0) counted.whenClosed.splice(0).forEach((resolve) => resolve());
  };
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
}

const nextIdle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve())),
      ),
  );

/**
 * Resolves once the app has settled: none of its requests open, and two turns of the page
 * going idle (a frame drawn, the main thread free) pass without it starting another. Whatever
 * an answer leads to, a next page or a retry, has been asked for by then.
 */
export async function settled(page: Page): Promise<void> {
  const counted = requests.get(page);
  if (!counted)
    throw new Error('settled() needs a page whose requests are counted (countRequests)');
  for (let quiet = 0; quiet < 2;) {
    if (counted.open > 0) await new Promise<void>((resolve) => counted.whenClosed.push(resolve));
    const started = counted.started;
    await nextIdle(page);
    quiet = counted.started === started && counted.open === 0 ? quiet + 1 : 0;
  }
}
