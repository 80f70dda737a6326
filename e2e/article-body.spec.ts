import type { Locator, Page } from '@playwright/test';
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
  // A page of the site that is no post leaves the app for the browser.
  await page.getByRole('link', { name: 'community news' }).click();
  await expect.poll(opened).toEqual([`${publisher.url}/category/community/`]);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
});

test("a link to another of the site's posts opens it in the app, fetched alone when not loaded", async ({
  page,
  publisher,
}) => {
  const opened = await recordOpened(page);
  const all = (await (
    await fetch(`${publisher.url}/wp-json/wp/v2/posts?per_page=100`)
  ).json()) as SitePost[];
  const [newest, linked, oldest] = [all[0], all.find((post) => post.id === 1183)!, all[39]];
  await page.goto(publisher.url);
  await openPost(page, newest);
  const title = (post: SitePost) => decodeHTML(post.title.rendered);

  // "?p=1183": a post of the list's first page.
  await page.getByRole('link', { name: 'the Observatory story' }).click();
  await expect(page).toHaveURL(/\/articles\/1183$/);
  await expect(page.getByRole('heading', { level: 1, name: title(linked) })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { level: 1, name: title(newest) })).toBeVisible();

  // The oldest post's permalink: not loaded, so found by its slug.
  await publisher.clearRequests();
  await page.getByRole('link', { name: 'our first story' }).click();
  await expect(page).toHaveURL(new RegExp(`/articles/${oldest.id}$`));
  await expect(page.getByRole('heading', { level: 1, name: title(oldest) })).toBeVisible();
  const asked = await publisher.requests('/wp-json/wp/v2/posts');
  expect(asked.map((request) => request.query.slug)).toContain(
    new URL(oldest.link).pathname.split('/').filter(Boolean).pop(),
  );
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { level: 1, name: title(newest) })).toBeVisible();
  expect(await opened()).toEqual([]);
});

test('what the editor hid is not shown', async ({ page, publisher }) => {
  const [newest] = await sitePosts(publisher);
  expect(newest.content.rendered).toContain('Internal note: confirm stall numbers.');
  await page.goto(publisher.url);
  await openPost(page, newest);
  const body = page.getByTestId('article-body');
  await body.getByRole('link', { name: 'the editors' }).scrollIntoViewIfNeeded();
  await expect(body.getByText('the Observatory story')).toBeVisible();
  await expect(body.getByText('Internal note: confirm stall numbers.')).toHaveCount(0);
  await expect(body.getByText('Related posts')).toHaveCount(0);
});

test.describe('the look of a body', () => {
  const cells = (row: number, count: number) =>
    Array.from({ length: count }, (_, column) => `<td>r${row}c${column}</td>`).join('');
  const body = [
    '<p>Opening paragraph with <a href="https://example.org/guide">a guide</a> in it.</p>',
    '<h2>Where to eat</h2>',
    '<blockquote><p>The best chips in town.</p></blockquote>',
    `<table><tbody>${[0, 1, 2].map((row) => `<tr>${cells(row, 3)}</tr>`).join('')}</tbody></table>`,
    `<table><tbody><tr>${cells(9, 9)}</tr></tbody></table>`,
  ].join('\n');
  const figure = (origin: string) =>
    `<figure><img src="${origin}/media/posts/1200-inline.png" alt="A stall" width="800">` +
    '<figcaption>The stall at noon</figcaption></figure>';

  test.beforeEach(async ({ page, publisher }) => {
    const content = `${body}\n${figure(publisher.url)}`;
    await servePosts(page, [sitePost(1, 'Fish suppers', content, `${publisher.url}/?p=1`)]);
    await page.goto(publisher.url);
    await page.getByRole('button', { name: 'Fish suppers', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Fish suppers' })).toBeVisible();
  });

  const css = (locator: Locator, property: string) =>
    locator.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

  test('headings are larger and bold, links coloured and underlined, quotes set apart', async ({
    page,
  }) => {
    const paragraph = page.getByText('Opening paragraph with', { exact: false });
    const heading = page
      .getByRole('heading', { level: 2, name: 'Where to eat' })
      .getByText('Where to eat');
    expect(parseFloat(await css(heading, 'font-size'))).toBeGreaterThan(
      1.4 * parseFloat(await css(paragraph, 'font-size')),
    );
    expect(await css(heading, 'font-family')).toContain('Quicksand-Bold');

    const link = page.getByRole('link', { name: 'a guide' });
    expect(await css(link, 'text-decoration-line')).toBe('underline');
    expect(await css(link, 'color')).not.toBe(await css(paragraph, 'color'));

    const quote = page.getByText('The best chips in town.');
    const [quoteBox, paragraphBox] = [await quote.boundingBox(), await paragraph.boundingBox()];
    expect(quoteBox!.x).toBeGreaterThan(paragraphBox!.x + 10);
    // Paragraphs, headings and quotes stand apart from one another.
    const headingBox = (await heading.boundingBox())!;
    expect(headingBox.y).toBeGreaterThan(paragraphBox!.y + paragraphBox!.height + 8);
    expect(quoteBox!.y).toBeGreaterThan(headingBox.y + headingBox.height + 8);

    // A figure's caption, centred under its picture.
    const picture = page.getByRole('img', { name: 'A stall' });
    const caption = page.getByText('The stall at noon');
    await caption.scrollIntoViewIfNeeded();
    await expect(picture).toBeVisible();
    const [pictureBox, captionBox] = [
      (await picture.boundingBox())!,
      (await caption.boundingBox())!,
    ];
    expect(captionBox.y).toBeGreaterThanOrEqual(pictureBox.y + pictureBox.height - 1);
    expect(await css(caption, 'text-align')).toBe('center');
  });

  test("a table's cells sit in rows; a wide one scrolls sideways", async ({ page }) => {
    const box = async (text: string) =>
      (await page.getByText(text, { exact: true }).boundingBox())!;
    for (const row of [0, 1, 2]) {
      const [first, second, third] = [
        await box(`r${row}c0`),
        await box(`r${row}c1`),
        await box(`r${row}c2`),
      ];
      expect(second.y).toBeCloseTo(first.y, 0);
      expect(third.y).toBeCloseTo(first.y, 0);
      expect(second.x).toBeGreaterThan(first.x + first.width - 1);
      expect(third.x).toBeGreaterThan(second.x + second.width - 1);
    }
    expect((await box('r1c0')).y).toBeGreaterThan((await box('r0c0')).y);
    expect((await box('r2c0')).y).toBeGreaterThan((await box('r1c0')).y);

    const last = page.getByText('r9c8', { exact: true });
    await page.getByText('r9c0', { exact: true }).scrollIntoViewIfNeeded();
    await expect(last).not.toBeInViewport();
    expect((await box('r9c1')).y).toBeCloseTo((await box('r9c0')).y, 0);
    await page.getByText('r9c0', { exact: true }).hover();
    await page.mouse.wheel(2000, 0);
    await expect(last).toBeInViewport();
  });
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
