import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { FIRST_FRAME_ID } from '../src/web/page';
import { expect, SIZES, test, type Publisher } from './fixtures';
import { settled } from './support/settled';

// The first screen: the page comes with the site's first page of categories and posts in it,
// or asks for them itself, and nothing is asked for twice.

const CATEGORIES = '/wp-json/wp/v2/categories';
const POSTS = '/wp-json/wp/v2/posts';

/** The titles of a page of posts as the site serves it, decoded as a reader sees them. */
async function siteTitles(publisher: Publisher, query = ''): Promise<string[]> {
  const posts = (await (await fetch(`${publisher.url}${POSTS}?${query}`)).json()) as {
    title: { rendered: string };
  }[];
  return posts.map((post) => decodeHTML(post.title.rendered));
}

/** The content site's requests the browser itself sends. */
function browserAsks(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/wp-json/')) asked.push(pathname);
  });
  return asked;
}

const rows = (page: Page) =>
  page.getByLabel('Articles', { exact: true }).getByRole('button', { name: /./ });
const retry = (page: Page) => page.getByRole('button', { name: 'RETRY', exact: true });
const category = (page: Page, name: string) =>
  page.getByLabel('Categories').getByRole('button', { name, exact: true });

test.describe('the first screen', () => {
  test("shows the site's newest post first, with the site asked once for each first page and the browser not at all", async ({
    page,
    publisher,
  }) => {
    const [newest] = await siteTitles(publisher);
    await publisher.clearRequests();
    const asked = browserAsks(page);
    await page.goto(publisher.url);
    await expect(rows(page).first()).toHaveAccessibleName(newest);
    await expect(category(page, 'Latest')).toBeDisabled();
    await settled(page);
    const site = (await publisher.requests('/wp-json/')).map(({ path }) => path);
    expect(site.sort()).toEqual([CATEGORIES, POSTS]);
    expect(asked).toEqual([]);
  });

  test('asks for each first page itself, once, when the site is too slow for the page', async ({
    page,
    publisher,
  }) => {
    const [newest] = await siteTitles(publisher);
    // The page's server asks first and gives up waiting; the browser's own requests are answered.
    await publisher.setFaults({ mode: 'slow', delayMs: 2000, paths: ['/wp-json'], times: 2 });
    const asked = browserAsks(page);
    await page.goto(publisher.url);
    await expect(rows(page).first()).toHaveAccessibleName(newest);
    await settled(page);
    expect(asked).toEqual([CATEGORIES, POSTS]);
  });

  test('with the first page in the page and the site then failing, the list goes on and RETRY works as before', async ({
    app,
    publisher,
  }) => {
    const [newest] = await siteTitles(publisher);
    const [opinion] = await siteTitles(publisher, 'categories=40');
    await expect(rows(app).first()).toHaveAccessibleName(newest);

    await publisher.setFaults({ mode: '500', paths: ['/wp-json'] });
    // The next page fails without a word: the rows stay.
    await rows(app).first().hover();
    await app.mouse.wheel(0, 20_000);
    await expect.poll(async () => (await publisher.requests(POSTS)).length).toBeGreaterThan(1);
    await expect(retry(app)).toHaveCount(0);
    await expect(rows(app).last()).toBeVisible();

    await category(app, 'Opinion').click();
    await expect(retry(app)).toBeVisible();
    await publisher.clearFaults();
    await retry(app).click();
    await expect(rows(app).first()).toHaveAccessibleName(opinion);
    await expect(category(app, 'Opinion')).toBeDisabled();
  });
});

test.describe('the first frame', () => {
  for (const [size, viewport] of Object.entries(SIZES)) {
    test(`draws the rows where the app then draws them, at ${size} size`, async ({
      page,
      publisher,
    }) => {
      await page.setViewportSize(viewport);
      // The app's code is held back, so the page shows what it draws alone.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      // The scripts held back hold the page's load too; its first frame is drawn before them.
      await page.goto(publisher.url, { waitUntil: 'commit' });
      await page.locator(`#${FIRST_FRAME_ID} footer`).waitFor({ state: 'attached' });
      const frameRows = await page.locator(`#${FIRST_FRAME_ID} main > i`).evaluateAll((shapes) =>
        shapes.slice(0, 3).map((shape) => {
          const { x, y, width, height } = shape.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
      release();

      await expect(rows(page).nth(2)).toBeVisible();
      await expect(page.locator(`#${FIRST_FRAME_ID}`)).toHaveCount(0);
      const rowButtons = page
        .getByLabel('Articles', { exact: true })
        .getByRole('button', { name: /^(?!More options$)/ });
      const appRows = await Promise.all([0, 1, 2].map((n) => rowButtons.nth(n).boundingBox()));
      expect(appRows).toEqual(frameRows);
    });
  }
});
