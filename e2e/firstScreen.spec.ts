/*
 * Checks where the first page of categories and posts comes from, and that the rows drawn in the
 * served page give way cleanly to the app's own. Expected titles are read from the publisher
 * first, then faults or script holds are set, and only then is the page opened. The publisher's
 * log shows what the site was asked by anyone, while `browserAsks` shows what the browser sent, so
 * comparing them tells the page server's requests from the app's. The last test serves the build
 * through its own handler to control a post's title.
 */
import type { Page } from '@playwright/test';

import { folderFiles } from '../server/page/folderFiles';
import { createPageHandler } from '../server/page/handler';
import { serveFetch } from '../server/shared/fetchServer';
import { expect, SIZES, test, webBuildDir } from './fixtures';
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

// The first screen: the page comes with the site's first page of categories and posts in it,
// or asks for them itself, and nothing is asked for twice.

/** The content site's requests the browser itself sends. */
function browserAsks(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so this must be called
  // before the page is opened.
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the path is kept, so the entries compare equal to the bare paths whatever the query.
    if (pathname.startsWith('/wp-json/')) asked.push(pathname);
  });
  return asked;
}

const category = (page: Page, name: string) =>
  page.getByLabel('Categories').getByRole('button', { name, exact: true });

test.describe('the first screen', () => {
  test("shows the site's newest post first, with the site asked once for each first page and the browser not at all", async ({
    page,
    publisher,
  }) => {
    const [newest] = await siteTitles(publisher);
    // The log is emptied after the expected title is read, so it counts only what opening the page
    // causes.
    await publisher.clearRequests();
    const asked = browserAsks(page);
    await page.goto(publisher.url);
    await expect(rows(page).first()).toHaveAccessibleName(newest);
    // The chosen category is the one whose button is disabled.
    await expect(category(page, 'Latest')).toBeDisabled();
    // An absent or second request can only be ruled out once the page has gone quiet.
    await settled(page);
    expect(await siteAsked(publisher)).toEqual([CATEGORIES, POSTS]);
    expect(asked).toEqual([]);
  });

  test('asks for each first page itself, once, when the site is too slow for the page', async ({
    page,
    publisher,
  }) => {
    // Read before the fault is set, since a request made afterwards could use up one of the two
    // slowed answers.
    const [newest] = await siteTitles(publisher);
    // The page's server asks first and gives up waiting; the browser's own requests are answered.
    await publisher.setFaults({ mode: 'slow', delayMs: 2000, paths: ['/wp-json'], times: 2 });
    // The 2000 ms delay outlasts the fixture's default wait of 250 ms, and `times: 2` covers the
    // server's one request for categories and one for posts.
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
    // The wheel acts where the pointer is, hence the hover over a row first.
    await app.mouse.wheel(0, 20_000);
    await expect.poll(async () => (await publisher.requests(POSTS)).length).toBeGreaterThan(1);
    await expect(retry(app)).toHaveCount(0);
    await expect(rows(app).last()).toBeVisible();

    // A newly chosen category has no rows of its own to keep, so here the failure does show RETRY.
    await category(app, 'Opinion').click();
    await expect(retry(app)).toBeVisible();
    await publisher.clearFaults();
    await retry(app).click();
    await expect(rows(app).first()).toHaveAccessibleName(opinion);
    await expect(category(app, 'Opinion')).toBeDisabled();
  });
});

/** Sums the layout shifts the page has seen since it started. */
const layoutShifts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // `buffered` also delivers shifts from before the observer existed. Shifts of 0.02 and
        // 0.03 resolve to 0.05.
        new PerformanceObserver((list) => {
          const entries = list.getEntries() as (PerformanceEntry & { value: number })[];
          resolve(entries.reduce((sum, entry) => sum + entry.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // With no shift at all the observer never calls back, so the timer answers 0. Once the
        // promise is resolved, a later call changes nothing.
        setTimeout(() => resolve(0), 500);
      }),
  );

test.describe('the first screen drawn in the page', () => {
  test('shows the newest post before the app has run, and its row opens the article', async ({
    page,
    publisher,
  }) => {
    const [newest] = await siteTitles(publisher);
    await pressDrawnNewest(page, publisher.url, newest);
  });

  for (const [size, viewport] of Object.entries(SIZES)) {
    test(`the app's rows take the drawn ones' place without a shift, at ${size} size`, async ({
      page,
      publisher,
    }) => {
      await page.setViewportSize(viewport);
      const [newest] = await siteTitles(publisher);
      const release = await holdStartScripts(page);
      // The scripts are held, so waiting for the load event could stall; the test goes on as soon
      // as the response is committed.
      await page.goto(publisher.url, { waitUntil: 'commit' });
      const drawnTitle = drawnRows(page).first().locator('.h');
      await expect(drawnTitle).toHaveText(newest);
      // Measured before the fonts arrive, the title could have the size of a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const drawn = (await drawnTitle.boundingBox())!;
      release();
      const appTitle = rows(page).first().getByText(newest, { exact: true });
      await expect(appTitle).toBeVisible();
      // The drawn frame must be gone before measuring, so that the app's title is in its final
      // place.
      await expect(page.locator('#first-frame')).toHaveCount(0);
      const shown = (await appTitle.boundingBox())!;
      // One pixel is allowed for rounding: 212.4 against 213.1 passes, 212.4 against 214 does not.
      expect(Math.abs(shown.x - drawn.x)).toBeLessThanOrEqual(1);
      expect(Math.abs(shown.y - drawn.y)).toBeLessThanOrEqual(1);
      expect(Math.abs(shown.height - drawn.height)).toBeLessThanOrEqual(1);
      expect(await layoutShifts(page)).toBeLessThan(0.1);
    });
  }
});

test('a title made to break the page is drawn as text', async ({ page, publisher }) => {
  const hostile = '</a><script>window.broken = true</script><b>bold</b>';
  const posts = (await (await fetch(`${publisher.url}${POSTS}`)).json()) as {
    title: { rendered: string };
  }[];
  // The other posts stay as the publisher serves them; only the first title is replaced.
  posts[0].title.rendered = hostile;
  const handler = createPageHandler({
    files: folderFiles(webBuildDir),
    // Any path other than the posts, such as the categories, gets an empty list.
    ownSite: async (url) => (new URL(url).pathname === POSTS ? posts : []),
  });
  const server = await serveFetch(handler, 0, '127.0.0.1');
  try {
    // The scripts are never released here, so the title checked is the one drawn in the served
    // page.
    await holdStartScripts(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    await expect(drawnRows(page).first()).toContainText(hostile);
    expect(await page.locator('#first-frame script, #first-frame b').count()).toBe(0);
    // Had the title's script run, it would have left this property on the window.
    expect(await page.evaluate(() => 'broken' in window)).toBe(false);
  } finally {
    await server.close();
  }
});
