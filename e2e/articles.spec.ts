import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { expect, test, type Publisher } from './fixtures';
import { settled } from './support/settled';

type SitePost = {
  id: number;
  title: { rendered: string };
  date: string;
  _featured_media_url: string;
};

const POSTS = '/wp-json/wp/v2/posts';

const siteRecords = async (publisher: Publisher, query = '') =>
  (await (await fetch(`${publisher.url}${POSTS}?${query}`)).json()) as SitePost[];

/** Post titles as the publisher serves them, decoded the way a reader sees them. */
async function sitePosts(publisher: Publisher, query = ''): Promise<string[]> {
  return (await siteRecords(publisher, query)).map((post) => decodeHTML(post.title.rendered));
}

const longDate = (iso: string) =>
  new Date(`${iso.slice(0, 10)}T00:00:00Z`).toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const category = (page: Page, name: string) =>
  page.getByLabel('Categories').getByRole('button', { name, exact: true });

async function search(page: Page, text: string) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search...' });
  await expect(field).toBeFocused();
  await field.fill(text);
  await field.press('Enter');
}

async function scrollToEnd(page: Page, rowTitle: string) {
  await row(page, rowTitle).hover();
  await page.mouse.wheel(0, 20_000);
}

test.describe('the Articles list', () => {
  test('starts with indicators, then shows "Latest" selected, the categories most used first and the first posts', async ({
    page,
    publisher,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/wp-json/')) asked.push(url.pathname + url.search);
    });
    await publisher.setFaults({ mode: 'slow', delayMs: 1500 });
    await page.goto(publisher.url);
    await expect(page.getByRole('progressbar')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'RETRY' })).toHaveCount(0);

    const first = await sitePosts(publisher);
    await expect(row(page, first[0])).toBeVisible();
    await expect(category(page, 'Latest')).toBeDisabled();
    const names = await page.getByLabel('Categories').getByRole('button').allInnerTexts();
    expect(names.slice(0, 3)).toEqual(['Latest', 'Opinion', 'Travel']);
    await expect(category(page, 'Science & Nature')).toBeVisible();
    // Titles arrive with WordPress's character references and show decoded.
    const quoted = first.find((title) => title.includes('’'));
    expect(quoted).toBeDefined();
    await expect(row(page, quoted!)).toBeVisible();

    expect(asked[0]).toMatch(/^\/wp-json\/wp\/v2\/categories\?/);
    expect(asked[1]).toMatch(/^\/wp-json\/wp\/v2\/posts\?items=[^&]+$/);
  });

  test('the categories bar follows the mouse wheel and a drag, which presses no category', async ({
    app,
  }) => {
    const bar = app.getByLabel('Categories');
    const cells = bar.getByRole('button');
    await expect(category(app, 'Latest')).toBeDisabled();
    const last = cells.last();
    await expect(last).not.toBeInViewport();
    await category(app, 'Latest').hover();
    await app.mouse.wheel(0, 5000);
    await expect(last).toBeInViewport();
    await expect(category(app, 'Latest')).not.toBeInViewport();

    // Dragged back from a cell: the bar moves, and the cell is not pressed.
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await app.mouse.move(box.x + 40, y);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width - 10, y, { steps: 12 });
    await app.mouse.up();
    await expect(last).not.toBeInViewport();
    await expect(category(app, 'Latest')).toBeDisabled();
  });

  test('reaching the end of the list loads the next page', async ({ app, publisher }) => {
    const [first, second] = [await sitePosts(publisher), await sitePosts(publisher, 'offset=10')];
    await expect(row(app, first[0])).toBeVisible();
    await publisher.clearRequests();
    await scrollToEnd(app, first[0]);
    await expect(row(app, second[0])).toBeAttached();
    const pages = await publisher.requests(POSTS);
    expect(pages.map((r) => r.query.offset)).toContain('10');
  });

  test('a category shows its own posts and keeps the search text', async ({ app, publisher }) => {
    const latest = await sitePosts(publisher);
    await expect(row(app, latest[0])).toBeVisible();

    await search(app, 'Lighthouse');
    const found = await sitePosts(publisher, 'search=Lighthouse');
    await expect(row(app, found[0])).toBeVisible();
    await expect(row(app, latest[0])).toHaveCount(0);

    await publisher.clearRequests();
    await category(app, 'Community').click();
    await expect(category(app, 'Community')).toBeDisabled();
    await expect(category(app, 'Latest')).toBeEnabled();
    await expect
      .poll(async () => (await publisher.requests(POSTS)).map((r) => r.query))
      .toContainEqual(expect.objectContaining({ categories: '9', search: 'Lighthouse' }));
    const inCategory = await sitePosts(publisher, 'categories=9&search=Lighthouse');
    await expect(row(app, inCategory[0])).toBeVisible();
    for (const title of found.filter((t) => !inCategory.includes(t))) {
      await expect(row(app, title)).toHaveCount(0);
    }
  });

  test('search finds posts; clearing and closing it bring the list back', async ({
    app,
    publisher,
  }) => {
    const latest = await sitePosts(publisher);
    await expect(row(app, latest[0])).toBeVisible();
    await publisher.clearRequests();
    await search(app, 'Lighthouse');
    const found = await sitePosts(publisher, 'search=Lighthouse');
    await expect(row(app, found[0])).toBeVisible();
    // both results fit on the screen: their page and the empty answer that tells the end, no more
    await settled(app);
    const sent = (await publisher.requests(POSTS)).filter((r) => r.query.items);
    expect(sent.map((r) => r.query.offset)).toEqual([undefined, '2']);

    await app.getByRole('button', { name: 'Clear search' }).click();
    await expect(app.getByRole('searchbox')).toHaveValue('');
    await expect(row(app, latest[0])).toBeVisible();

    await app.getByRole('searchbox').fill('Lighthouse');
    await app.getByRole('searchbox').press('Enter');
    await expect(row(app, found[0])).toBeVisible();
    await app.getByRole('button', { name: 'Close search' }).click();
    await expect(app.getByRole('searchbox')).toHaveCount(0);
    await expect(app.getByText('📜 Articles')).toBeVisible();
    await expect(row(app, latest[0])).toBeVisible();
  });

  test('a search that finds nothing says so above RETRY', async ({ app }) => {
    await expect(app.getByRole('button', { name: 'More options' }).first()).toBeVisible();
    await search(app, 'zzqxv');
    await expect(app.getByText('No results for "zzqxv"', { exact: true })).toBeVisible();
    const retry = app.getByRole('button', { name: 'RETRY' });
    await expect(retry).toBeVisible();
    const [said, button] = await Promise.all(
      [app.getByText('No results for "zzqxv"'), retry].map(async (el) => (await el.boundingBox())!),
    );
    expect(said.y + said.height).toBeLessThanOrEqual(button.y);
  });

  test('a failing publisher shows RETRY, and RETRY recovers', async ({ page, publisher }) => {
    await publisher.setFaults({ mode: '500', paths: [POSTS] });
    await page.goto(publisher.url);
    const retry = page.getByRole('button', { name: 'RETRY', exact: true });
    await expect(retry).toBeVisible();
    await expect(category(page, 'Latest')).toBeDisabled();

    await publisher.clearFaults();
    await retry.click();
    const latest = await sitePosts(publisher);
    await expect(row(page, latest[0])).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
});

test.describe('an article', () => {
  test('opens with its decoded title, date, image and body, steps its text size and goes back', async ({
    app,
    publisher,
  }) => {
    await search(app, 'Observatory');
    const records = await siteRecords(publisher, 'search=Observatory');
    const record = records.find((post) => decodeHTML(post.title.rendered).includes('’'))!;
    const title = decodeHTML(record.title.rendered);
    expect(record.title.rendered).not.toBe(title);
    await row(app, title).click();

    const heading = app.getByRole('heading', { name: title });
    await expect(heading).toBeVisible();
    const page = heading.locator('xpath=..');
    await expect(page.getByText(longDate(record.date), { exact: true })).toBeVisible();
    await expect(page.locator(`img[src="${record._featured_media_url}"]`)).toBeAttached();
    const link = app.getByText('our guide to the Observatory');
    await expect(link).toBeVisible();
    const bodySize = () => link.evaluate((el) => getComputedStyle(el).fontSize);
    expect(await bodySize()).toBe('14px');
    const textSize = app.getByRole('button', { name: 'Text size' });
    await textSize.click();
    await textSize.click();
    expect(await bodySize()).toBe('16px');
    for (let press = 0; press < 5; press += 1) await textSize.click();
    expect(await bodySize()).toBe('14px');
    expect(await heading.evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px');

    // The system is asked to open the link; the reader stays on the article.
    await app.evaluate(() => {
      const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = []);
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await link.click();
    const opened = await app.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toEqual(['https://www.quillora.example/guides/observatory/']);
    await expect(heading).toBeVisible();

    await app.getByRole('button', { name: 'Back' }).click();
    await expect(app.getByRole('searchbox')).toHaveValue('Observatory');
    await expect(row(app, title)).toBeVisible();
  });
});
