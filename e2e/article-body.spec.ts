import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { expect, test, type Publisher } from './fixtures';
import { recordOpened, servePosts, sitePost } from './support/content';

// Some of these tests stand in for the site in the browser (`page.route`): the page comes as a
// static host serves it, without the first page in it, so the app asks for its posts itself.
test.use({ firstPageWaitMs: 0 });

// Article bodies as WordPress sites write them: embedded players and maps, addresses relative to
// the post, password-protected posts, and the structure a screen reader reads.

type SitePost = {
  id: number;
  link: string;
  title: { rendered: string };
  content: { rendered: string; protected: boolean };
};

async function sitePosts(publisher: Publisher): Promise<SitePost[]> {
  return (await (await fetch(`${publisher.url}/wp-json/wp/v2/posts`)).json()) as SitePost[];
}

/** Opens a post of the first page from the Articles list. */
async function openPost(page: Page, post: SitePost) {
  const title = decodeHTML(post.title.rendered);
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

test.describe('embedded frames', () => {
  test('a player of the embed hosts plays in a sandboxed frame with its own proportions', async ({
    page,
    publisher,
  }) => {
    // A stand-in for the player, which tries to take the app's page elsewhere and to open a
    // window of its own.
    await page.route('https://www.youtube-nocookie.com/embed/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<p>stand-in player</p><script>try { top.location.href = "https://example.org/"; } ' +
          'catch (e) {} window.open("https://example.org/popup");</script>',
      }),
    );
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    const [newest] = await sitePosts(publisher);
    await page.goto(publisher.url);
    await openPost(page, newest);
    const address = page.url();

    const frame = page.locator('iframe[src^="https://www.youtube-nocookie.com/embed/"]');
    await frame.scrollIntoViewIfNeeded();
    await expect(
      page.frameLocator('iframe[src*="youtube-nocookie"]').getByText('stand-in player'),
    ).toBeVisible();
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-presentation',
    );
    // The site's 560 × 315 frame, fitted to the window.
    const box = (await frame.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(box.height / box.width).toBeCloseTo(315 / 560, 2);
    expect(page.url()).toBe(address);
    expect(popups).toEqual([]);
  });

  test('a frame from any other host is a link that opens its address', async ({
    page,
    publisher,
  }) => {
    const opened = await recordOpened(page);
    const [newest] = await sitePosts(publisher);
    await page.goto(publisher.url);
    await openPost(page, newest);

    await expect(page.locator('iframe[src*="google.com"]')).toHaveCount(0);
    const link = page.getByRole('link', { name: 'Open embedded content' });
    await link.scrollIntoViewIfNeeded();
    const address = await link.getAttribute('href');
    expect(address).toMatch(/^https:\/\/www\.google\.com\/maps\/embed\?pb=/);
    await link.click();
    expect(await opened()).toEqual([address]);
  });
});

test('links written relative to the post open at the addresses they name', async ({
  page,
  publisher,
}) => {
  const opened = await recordOpened(page);
  const [newest] = await sitePosts(publisher);
  await page.goto(publisher.url);
  await openPost(page, newest);

  const expected: [string, string][] = [
    ['community news', `${publisher.url}/category/community/`],
    ['the Observatory story', `${newest.link}?p=1183`],
    ['everything from that day', new URL('../', newest.link).href],
  ];
  for (const [name, address] of expected) {
    await expect(page.getByRole('link', { name })).toHaveAttribute('href', address);
  }
  await page.getByRole('link', { name: 'the Observatory story' }).click();
  expect(await opened()).toEqual([`${newest.link}?p=1183`]);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
});

test('a password-protected post says so and links to the site', async ({ page, publisher }) => {
  const opened = await recordOpened(page);
  const locked = (await sitePosts(publisher)).find((post) => post.content.protected)!;
  await page.goto(publisher.url);
  await openPost(page, locked);

  await expect(page.getByText('This article is protected. Open it on the site')).toBeVisible();
  const link = page.getByRole('link', { name: 'Open it on the site' });
  await expect(link).toHaveAttribute('href', locked.link);
  await link.click();
  expect(await opened()).toEqual([locked.link]);
});

test('a body reads as headings under the title, links, lists, a table and labelled pictures', async ({
  page,
  publisher,
}) => {
  const body = [
    '<h1>A first-level heading in the body</h1>',
    '<p>See <a href="https://example.org/guide">the guide</a>.</p>',
    '<h2>Where to go</h2><h3>When to go</h3>',
    '<ul><li>Cod</li><li>Haddock</li></ul><ol><li>Salt</li><li>Vinegar</li></ol>',
    '<table><tbody><tr><th>Day</th><td>Friday</td></tr></tbody></table>',
    `<img src="${publisher.url}/media/posts/1200-inline.png" alt="A fish supper" width="400">`,
    `<img src="${publisher.url}/media/posts/1183-inline.png" width="400">`,
  ].join('\n');
  await servePosts(page, [sitePost(1, 'Fish suppers', body, `${publisher.url}/?p=1`)]);
  await page.goto(publisher.url);
  await page.getByRole('button', { name: 'Fish suppers', exact: true }).click();

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Fish suppers');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'A first-level heading in the body',
    'Where to go',
  ]);
  await expect(page.getByRole('heading', { level: 3 })).toHaveText('When to go');
  await expect(page.getByRole('link', { name: 'the guide' })).toHaveAttribute(
    'href',
    'https://example.org/guide',
  );
  await expect(page.getByRole('list')).toHaveCount(2);
  await expect(page.getByRole('list').first().getByRole('listitem')).toHaveText(['Cod', 'Haddock']);
  await expect(page.getByRole('table').getByRole('row')).toHaveCount(1);
  await expect(page.getByRole('columnheader')).toHaveText('Day');
  await expect(page.getByRole('cell')).toHaveText('Friday');
  await expect(page.getByRole('img', { name: 'A fish supper' })).toBeVisible();
  // The picture without a text is left out for screen readers.
  await expect(page.getByTestId('article-body').getByRole('img')).toHaveCount(1);
});
