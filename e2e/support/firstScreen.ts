import { expect, type Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import type { Publisher } from '../fixtures';

// What the tests of the first screen share: the site's own titles, the app's rows, and the rows
// the page drew before the app ran.

export const POSTS = '/wp-json/wp/v2/posts';
export const CATEGORIES = '/wp-json/wp/v2/categories';

/** The content site's paths the site was asked for, sorted. */
export const siteAsked = async (publisher: Pick<Publisher, 'requests'>) =>
  (await publisher.requests('/wp-json/')).map(({ path }) => path).sort();

/** The titles of a page of posts as the site serves it, decoded as a reader sees them. */
export async function siteTitles(publisher: Pick<Publisher, 'url'>, query = ''): Promise<string[]> {
  const posts = (await (await fetch(`${publisher.url}${POSTS}?${query}`)).json()) as {
    title: { rendered: string };
  }[];
  return posts.map((post) => decodeHTML(post.title.rendered));
}

export const rows = (page: Page) =>
  page.getByLabel('Articles', { exact: true }).getByRole('button', { name: /./ });
export const retry = (page: Page) => page.getByRole('button', { name: 'RETRY', exact: true });

/** The app's start scripts, held back until `release` is called. */
export async function holdStartScripts(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/.+\.js$/, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** The rows the page drew before the app ran: links to the articles. */
export const drawnRows = (page: Page) => page.locator('#first-frame').getByRole('link');

/**
 * Opens `url` with the start scripts held back: the page shows the newest post and "Latest"
 * before the app has run, and pressing that row opens the article once the app runs.
 */
export async function pressDrawnNewest(page: Page, url: string, newest: string) {
  const release = await holdStartScripts(page);
  await page.goto(url, { waitUntil: 'commit' });
  const row = drawnRows(page).first();
  await expect(row).toContainText(newest);
  await expect(page.locator('#first-frame nav')).toContainText('Latest');
  await row.click();
  await page.waitForURL(/\/articles\/\d+$/, { waitUntil: 'commit' });
  release();
  await expect(page.getByRole('heading', { name: newest })).toBeVisible();
}
