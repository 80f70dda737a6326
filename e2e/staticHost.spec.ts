import type { Page } from '@playwright/test';

import { expect, test, type Publisher } from './fixtures';
import {
  CATEGORIES,
  drawnRows,
  holdStartScripts,
  POSTS,
  pressDrawnNewest,
  retry,
  rows,
  siteAsked,
  siteTitles,
} from './support/firstScreen';
import { settled } from './support/settled';

// A static host: the page comes as the build wrote it. On a first visit the page asks the site
// for its first page itself, before the app has arrived, and draws the answer; later the app draws
// at once the first page it kept from its last start, marked, until the site answers.
// The page's own routes stand in for the site, which a worker's fetches would pass by.
test.use({ firstPageWaitMs: 0, serviceWorkers: 'block' });

/** A first start, which keeps the site's first page on the device; gives its newest title. */
async function showFirstPage(page: Page, publisher: Publisher): Promise<string> {
  const [newest] = await siteTitles(publisher);
  await page.goto(publisher.url);
  await expect(rows(page).first()).toHaveAccessibleName(newest);
  await settled(page);
  return newest;
}

test.describe('a kept first page', () => {
  test('draws the page kept from the last start at once, marked, then the site answer in its place', async ({
    page,
    publisher,
  }) => {
    const newest = await showFirstPage(page, publisher);

    // The site's answer is held, then comes with a post newer than those kept.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/wp-json\/wp\/v2\/posts(\?|$)/, async (route) => {
      await answered;
      const response = await route.fetch();
      const posts = (await response.json()) as { title: { rendered: string } }[];
      posts.unshift({ ...posts[0], id: 99_999, title: { rendered: 'Just published' } } as never);
      await route.fulfill({ json: posts });
    });
    const release = await holdStartScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(drawnRows(page).first()).toContainText(newest);
    await expect(page.locator('#first-frame').getByRole('status')).toHaveText('Updating…');
    release();
    await expect(page.getByRole('status').filter({ hasText: 'Updating…' })).toBeVisible();
    await expect(rows(page).first()).toHaveAccessibleName(newest);
    answer();
    // The list draws its rows in recycled cells: the order on screen is the order of their places.
    const justPublished = page.getByRole('button', { name: 'Just published', exact: true });
    await expect(justPublished).toBeVisible();
    const [above, below] = await Promise.all(
      [justPublished, page.getByRole('button', { name: newest, exact: true })].map(
        async (row) => (await row.boundingBox())!.y,
      ),
    );
    expect(above).toBeLessThan(below);
    await expect(page.getByText('Updating…')).toHaveCount(0);
  });

  test('after a failed update the kept rows stay, marked "Not updated"', async ({
    page,
    publisher,
  }) => {
    const newest = await showFirstPage(page, publisher);
    await publisher.setFaults({ mode: '500', paths: ['/wp-json'] });
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: 'Not updated' })).toBeVisible();
    await expect(rows(page).first()).toHaveAccessibleName(newest);
    await expect(retry(page)).toHaveCount(0);
  });
});

test.describe('a first visit', () => {
  test("draws the site's newest posts before the app has run, and a drawn row opens its article", async ({
    page,
    publisher,
  }) => {
    const [newest] = await siteTitles(publisher);
    await pressDrawnNewest(page, publisher.url, newest);
  });

  test('the app starts with the rows drawn, and the site is asked once for each first page', async ({
    page,
    publisher,
  }) => {
    const [newest] = await siteTitles(publisher);
    await publisher.clearRequests();
    const release = await holdStartScripts(page);
    await page.goto(publisher.url, { waitUntil: 'commit' });
    await expect(drawnRows(page).first()).toContainText(newest);
    release();
    await expect(rows(page).first()).toHaveAccessibleName(newest);
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await settled(page);
    expect(await siteAsked(publisher)).toEqual([CATEGORIES, POSTS]);
  });

  test("when the app is there before the site's answer, it takes the requests under way", async ({
    page,
    publisher,
  }) => {
    const [newest] = await siteTitles(publisher);
    await publisher.clearRequests();
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/wp-json\/wp\/v2\/posts(\?|$)/, async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(publisher.url);
    // The app has started: its own list, still waiting, has taken the drawn frame's place.
    await expect(page.locator('#first-frame')).toHaveCount(0);
    answer();
    await expect(rows(page).first()).toHaveAccessibleName(newest);
    await settled(page);
    expect(await siteAsked(publisher)).toEqual([CATEGORIES, POSTS]);
  });
});
