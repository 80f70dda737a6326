import type { Locator, Page, Route } from '@playwright/test';

import { expect, openTab, test } from './fixtures';
import { settled } from './support/settled';

// Pulling a feed down at its top asks for its first page again. The rows stay until the answer
// comes and replaces them; a failure leaves them and says so in passing.

test.use({ hasTouch: true });

const POSTS = '/wp-json/wp/v2/posts';

/** A finger drawn down the list from near its top, as on a phone. */
async function pullWithFinger(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', dy);
  await touch('touchEnd', 240);
  await session.detach();
}

/** The same pull with the mouse: pressed near the top of the list and dragged down. */
async function pullWithMouse(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 270, { steps: 12 });
  await page.mouse.up();
}

/** Holds the next request matching `path` until `release` is called, then lets it through. */
function holdNext(page: Page, path: string, edit: (body: unknown) => unknown = (body) => body) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  const handler = async (route: Route) => {
    asked.push(route.request().url());
    await released;
    const response = await route.fetch();
    await route.fulfill({ response, json: edit(await response.json()) });
  };
  const matches = (url: URL) => url.pathname === path;
  return {
    asked,
    release,
    start: () => page.route(matches, handler),
    stop: () => page.unroute(matches, handler),
  };
}

test('pulling the Articles list down asks once and keeps the rows until the answer replaces them', async ({
  app,
}) => {
  const list = app.getByLabel('Articles', { exact: true });
  const rows = list.getByRole('button', { name: /.+/ });
  await expect(rows.first()).toBeVisible();
  const firstTitle = (await rows.first().getAttribute('aria-label'))!;
  await settled(app);

  const hold = holdNext(app, POSTS, (body) => {
    const [first, ...rest] = body as { title: { rendered: string } }[];
    return [{ ...first, title: { rendered: 'Just in' } }, ...rest];
  });
  await hold.start();
  await pullWithFinger(app, list);

  await expect(app.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect.poll(() => hold.asked.length).toBe(1);
  expect(new URL(hold.asked[0]).searchParams.get('offset')).toBeNull();
  // Still the rows shown before the pull, while the answer is on its way.
  await expect(list.getByRole('button', { name: firstTitle, exact: true })).toBeVisible();

  hold.release();
  await expect(list.getByRole('button', { name: 'Just in', exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: firstTitle, exact: true })).toHaveCount(0);
  await expect(app.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await settled(app);
  expect(hold.asked).toHaveLength(1);
  await hold.stop();
});

test('a refresh that fails keeps the Videos shown and says so', async ({ app, publisher }) => {
  await openTab(app, 'Videos');
  const list = app.getByLabel('Videos', { exact: true });
  const first = list.getByRole('button', { name: /.+/ }).first();
  await expect(first).toBeVisible();
  const title = (await first.getAttribute('aria-label'))!;
  await settled(app);

  await publisher.setFaults({ mode: '500', paths: ['/api/videos/'], times: 1 });
  await pullWithMouse(app, list);

  await expect(app.getByRole('status').filter({ hasText: "Couldn't refresh" })).toBeVisible();
  await expect(list.getByRole('button', { name: title, exact: true })).toBeVisible();
  // The drag was a pull, not a press of the row it started on.
  await expect(app.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('from the keyboard, "Refresh" at the head of the Audios list asks for the newest tracks', async ({
  app,
  publisher,
}) => {
  await openTab(app, 'Audios');
  const list = app.getByLabel('Audios', { exact: true });
  await expect(list.getByRole('button', { name: /.+/ }).first()).toBeVisible();
  await settled(app);
  await publisher.clearRequests();

  const refresh = app.getByRole('button', { name: 'Refresh', exact: true });
  await refresh.focus();
  await expect(refresh).toBeVisible();
  await refresh.press('Enter');
  await settled(app);
  expect(await publisher.requests('/sc/users/')).toHaveLength(1);
});
