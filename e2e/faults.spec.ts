import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { DEFAULT_SC_CLIENT_ID, startServer } from '../server/publisher/main';
import { DEMO_SC_USER_ID } from '../server/publisher/fixtures/soundcloud';
import { expect, openTab, test, webBuildDir } from './fixtures';
import { settled } from './support/settled';

// The faults hit the app's own requests: the page comes as a static host serves it, without the
// first page in it (e2e/firstScreen.spec.ts has the site failing after a page that holds it).
test.use({ firstPageWaitMs: 0 });

// The publisher misbehaving in every way its switches allow, and going away altogether: the app
// shows "RETRY" or keeps its list, recovers with the publisher, and loses no bookmark.

const POSTS = '/wp-json/wp/v2/posts';

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'RETRY', exact: true });

/** What the publisher at `base` serves first on each feed, as the rows name it. */
async function firstTitles(base: string, postsQuery = '') {
  const json = async (path: string) => (await fetch(`${base}${path}`)).json();
  const posts = (await json(`${POSTS}?${postsQuery}`)) as { title: { rendered: string } }[];
  const tracks = (await json(
    `/sc/users/${DEMO_SC_USER_ID}/tracks?linked_partitioning=1&client_id=${DEFAULT_SC_CLIENT_ID}&limit=10&offset=0`,
  )) as { collection: { title: string }[] };
  const videos = (await json('/api/videos/?number=10&offset=0&q=')) as { title: string }[];
  return {
    posts: posts.map((post) => decodeHTML(post.title.rendered)),
    track: tracks.collection[0].title,
    video: videos[0].title,
  };
}

async function scrollToEnd(page: Page, rowTitle: string) {
  await row(page, rowTitle).first().hover();
  await page.mouse.wheel(0, 20_000);
}

async function search(page: Page, text: string) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search...' });
  await field.fill(text);
  await field.press('Enter');
}

async function saveFromMenu(page: Page, title: string) {
  await row(page, title).locator('xpath=..').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
}

test.describe('a publisher in trouble', () => {
  test('bodies that are not JSON show RETRY on every feed, and RETRY recovers each', async ({
    page,
    publisher,
  }) => {
    const first = await firstTitles(publisher.url);
    await publisher.setFaults({ mode: 'notjson' });
    await page.goto(publisher.url);
    // The posts list and the categories bar each offer their own.
    await expect(retry(page)).toHaveCount(2);
    await openTab(page, 'Audios');
    await expect(retry(page).last()).toBeVisible();
    await openTab(page, 'Videos');
    await expect(retry(page).last()).toBeVisible();

    await publisher.clearFaults();
    await retry(page).last().click();
    await expect(row(page, first.video)).toBeVisible();
    await openTab(page, 'Audios');
    await retry(page).last().click();
    await expect(row(page, first.track)).toBeVisible();
    await openTab(page, 'Articles');
    await retry(page).last().click();
    await expect(row(page, first.posts[0])).toBeVisible();
    await retry(page).click();
    await expect(
      page.getByLabel('Categories').getByRole('button', { name: 'Latest' }),
    ).toBeVisible();
    await expect(retry(page)).toHaveCount(0);
  });

  test('a next page cut off mid-body keeps the list, and the next try loads it', async ({
    app,
    publisher,
  }) => {
    const { posts } = await firstTitles(publisher.url);
    const next = (await firstTitles(publisher.url, 'offset=10')).posts;
    await expect(row(app, posts[0])).toBeVisible();
    await publisher.clearRequests();
    await publisher.setFaults({ mode: 'cut', paths: [POSTS], times: 1 });
    await scrollToEnd(app, posts[0]);
    await expect.poll(async () => (await publisher.requests(POSTS)).length).toBe(1);
    await expect(row(app, posts[9])).toBeAttached();
    await expect(retry(app)).toHaveCount(0);

    // Nothing is shown for the failure; once it is in, the reader scrolls back a little and
    // down again, and the end asks for the same page once more.
    await settled(app);
    await app.mouse.wheel(0, -600);
    await scrollToEnd(app, posts[9]);
    await expect(row(app, next[9])).toBeAttached();
    const offsets = (await publisher.requests(POSTS)).map((r) => r.query.offset);
    // The cut page, then the same page again: nothing was skipped or appended twice.
    expect(offsets.slice(0, 2)).toEqual(['10', '10']);
    await expect(retry(app)).toHaveCount(0);
  });

  test('answers slowed to 10 s while the reader scrolls, searches and changes category end on the right posts', async ({
    app,
    publisher,
  }) => {
    const { posts } = await firstTitles(publisher.url);
    const wanted = (await firstTitles(publisher.url, 'categories=9&search=Lighthouse')).posts;
    const elsewhere = posts.filter((title) => !wanted.includes(title));
    await expect(row(app, posts[0])).toBeVisible();

    await publisher.setFaults({ mode: 'slow', delayMs: 10_000, paths: ['/wp-json'] });
    await scrollToEnd(app, posts[0]);
    await search(app, 'Lighthouse');
    await app.getByLabel('Categories').getByRole('button', { name: 'Community' }).click();
    // Waiting, never failing: an indicator and no RETRY.
    await expect(app.getByRole('progressbar').first()).toBeVisible();
    await expect(retry(app)).toHaveCount(0);
    await publisher.clearFaults();

    await expect(row(app, wanted[0])).toBeVisible({ timeout: 30_000 });
    for (const title of elsewhere) await expect(row(app, title)).toHaveCount(0);
    await expect(retry(app)).toHaveCount(0);
  });

  test('a download cut off mid-body can be downloaded again once the publisher heals', async ({
    app,
    publisher,
  }) => {
    const { track } = await firstTitles(publisher.url);
    const trackRow = row(app, track).locator('xpath=..');
    const download = async () => {
      await trackRow.getByRole('button', { name: 'More options' }).click();
      await app.getByRole('button', { name: 'Download', exact: true }).click();
    };
    await openTab(app, 'Audios');
    await publisher.setFaults({ mode: 'cut', paths: ['/sc/tracks/'], times: 1 });
    await download();
    await expect.poll(async () => (await publisher.requests('/sc/tracks/')).length).toBe(1);
    const alert = app.getByRole('alertdialog');
    await expect(alert).toContainText(`"${track}" couldn't be downloaded`);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(trackRow.getByRole('img', { name: 'Downloaded' })).toHaveCount(0);

    await download();
    await expect(trackRow.getByRole('img', { name: 'Downloaded' })).toBeVisible({
      timeout: 30_000,
    });
  });
});

test.describe('a posts request that never answers', () => {
  // Longer than the app's deadline for a page (15 s): the publisher would answer only after it.
  const hang = { mode: 'slow' as const, delayMs: 60_000, paths: [POSTS], times: 1 };

  test('ends on RETRY at the deadline, and RETRY loads the list', async ({ page, publisher }) => {
    const { posts } = await firstTitles(publisher.url);
    await publisher.setFaults(hang);
    await page.goto(publisher.url);
    // The list's indicator (the categories bar may still show its own above it).
    await expect(page.getByRole('progressbar').last()).toBeVisible();
    await expect(retry(page)).toBeVisible({ timeout: 20_000 });
    await retry(page).click();
    await expect(row(page, posts[0])).toBeVisible();
  });

  test('a category chosen meanwhile shows its posts without waiting for it', async ({
    page,
    publisher,
  }) => {
    const { posts: news } = await firstTitles(publisher.url, 'categories=2');
    await publisher.clearRequests();
    await publisher.setFaults(hang);
    await page.goto(publisher.url);
    await expect(page.getByRole('progressbar').last()).toBeVisible();
    await page.getByLabel('Categories').getByRole('button', { name: 'News', exact: true }).click();
    // Well within the deadline: the hung request is given up, not waited for.
    await expect(row(page, news[0])).toBeVisible({ timeout: 5_000 });
    await expect(retry(page)).toHaveCount(0);
    // The hung request, then the category's first page (and, at the end of that short list, the next).
    const asked = (await publisher.requests(POSTS)).map(({ query }) => [
      query.categories,
      query.offset,
    ]);
    expect(asked.slice(0, 2)).toEqual([
      [undefined, undefined],
      ['2', undefined],
    ]);
  });
});

test.describe('the publisher stopped and started again', () => {
  test('the app keeps its list, offers RETRY, recovers, and keeps the bookmarks', async ({
    page,
  }) => {
    const options = { host: '127.0.0.1', distDir: webBuildDir };
    let server = await startServer({ ...options, port: 0 });
    const port = Number(new URL(server.url).port);
    try {
      const first = await firstTitles(server.url);
      await page.goto(server.url);
      await expect(row(page, first.posts[0])).toBeVisible();
      await saveFromMenu(page, first.posts[0]);
      await saveFromMenu(page, first.posts[1]);

      await server.close();
      await scrollToEnd(page, first.posts[0]);
      await openTab(page, 'Videos');
      await expect(retry(page).last()).toBeVisible();
      await openTab(page, 'Articles');
      await expect(row(page, first.posts[0])).toBeVisible();

      server = await startServer({ ...options, port });
      await openTab(page, 'Videos');
      await retry(page).last().click();
      await expect(row(page, first.video)).toBeVisible();

      await page.reload();
      await openTab(page, 'Saved');
      for (const title of first.posts.slice(0, 2)) {
        await expect(row(page, title).first()).toBeVisible();
      }
    } finally {
      await server.close();
    }
  });
});

test.describe('the network gone before a page’s code has arrived', () => {
  test('opening an article offers RETRY, which shows it once the network is back', async ({
    page,
    publisher,
  }) => {
    // The article page's code is fetched apart from the start bundle; the reader is offline for it.
    const chunk = /\/_expo\/static\/js\/web\/ArticleScreen-.*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto(publisher.url);
    const [first] = (await firstTitles(publisher.url)).posts;
    await row(page, first).click();
    await expect(retry(page)).toBeVisible();

    await page.unroute(chunk);
    await retry(page).click();
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(row(page, first)).toBeVisible();
  });
});
