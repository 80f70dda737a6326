import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { expect, openTab, test, type Publisher } from './fixtures';
import { useYoutubeStandIn, ytCalls } from './support/youtubeStandIn';

type Post = { id: number; title: string };

/** The posts as the publisher sends them, newest first, titles decoded as the rows show them. */
async function newestPosts(publisher: Publisher, count = 10): Promise<Post[]> {
  const answer = await fetch(`${publisher.url}/wp-json/wp/v2/posts?per_page=${count}`);
  const posts = (await answer.json()) as { id: number; title: { rendered: string } }[];
  await publisher.clearRequests();
  return posts.map((post) => ({ id: post.id, title: decodeHTML(post.title.rendered) }));
}

const row = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).first();
const pageTitle = (screen: string) => `${screen} – Quillora`;

test.describe('addresses', () => {
  test('an article has its own address: Back returns to the list where it was, a reload opens it again', async ({
    app,
    publisher,
  }) => {
    const posts = await newestPosts(publisher);
    await expect(app).toHaveURL(/\/articles$/);
    await expect(app).toHaveTitle(pageTitle('Articles'));
    const further = posts[7];
    await row(app, posts[0].title).hover();
    await app.mouse.wheel(0, 700);
    await expect(row(app, further.title)).toBeInViewport();
    await row(app, further.title).click();
    await expect(app).toHaveURL(new RegExp(`/articles/${further.id}$`));
    await expect(app).toHaveTitle(pageTitle(further.title));
    await expect(app.getByRole('heading', { name: further.title })).toBeVisible();

    await app.goBack();
    await expect(app).toHaveURL(/\/articles$/);
    await expect(row(app, further.title)).toBeInViewport();
    await expect(row(app, posts[0].title)).not.toBeInViewport();

    await app.goForward();
    await expect(app).toHaveURL(new RegExp(`/articles/${further.id}$`));
    await app.reload();
    await expect(app.getByRole('heading', { name: further.title })).toBeVisible();
    await expect(app).toHaveTitle(pageTitle(further.title));
    await app.getByRole('button', { name: 'Back' }).click();
    await expect(app).toHaveURL(/\/articles$/);
    await expect(row(app, posts[0].title)).toBeVisible();
  });

  test('Back and Forward walk the tabs in the order they were visited', async ({ app }) => {
    await openTab(app, 'Audios');
    await expect(app).toHaveURL(/\/audios$/);
    await openTab(app, 'Videos');
    await expect(app).toHaveURL(/\/videos$/);
    await expect(app).toHaveTitle(pageTitle('Videos'));
    await app.goBack();
    await expect(app).toHaveURL(/\/audios$/);
    await expect(app).toHaveTitle(pageTitle('Audios'));
    await app.goBack();
    await expect(app).toHaveURL(/\/articles$/);
    await app.goForward();
    await expect(app).toHaveURL(/\/audios$/);
    await expect(app.getByRole('tab', { name: 'Audios', selected: true })).toBeVisible();
  });

  test('a pasted Saved address opens that top tab', async ({ page, publisher }) => {
    await page.goto(`${publisher.url}/saved/videos`);
    await expect(page.getByText('No saved videos')).toBeVisible();
    await expect(page).toHaveTitle(pageTitle('Saved videos'));
    await page.getByRole('tab', { name: 'Audios' }).first().click();
    await expect(page).toHaveURL(/\/saved\/audios$/);
    await expect(page.getByText('No saved audios')).toBeVisible();
  });

  test('a pasted video address plays that video, fetched alone', async ({ page, publisher }) => {
    await useYoutubeStandIn(page);
    // The oldest video: not on the list's first page, so the page must fetch it alone.
    const index = await fetch(`${publisher.url}/api/videos/?number=30`);
    const { id, title } = ((await index.json()) as { id: string; title: string }[])[29];
    await publisher.clearRequests();
    await page.goto(`${publisher.url}/videos/${id}`);
    await expect(
      page.getByRole('button', { name: 'Show description' }),
    ).toHaveAccessibleDescription(title);
    await expect(page).toHaveTitle(pageTitle(title));
    await expect.poll(async () => (await ytCalls(page)).map((call) => call.videoId)).toContain(id);
    expect((await publisher.requests('/api/videos/')).map((r) => r.path)).toContain(
      `/api/videos/${id}`,
    );
    // Another video chosen below the player is played in place, and named by the address.
    const other = 'Q&A #3: readers ask the editors';
    await page.getByRole('button', { name: other, exact: true }).last().click();
    await expect(page).toHaveURL(/\/videos\/A5HK48KuM5A$/);
    await expect(page).toHaveTitle(pageTitle(other));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/videos$/);
    await expect(page).toHaveTitle(pageTitle('Videos'));
  });

  test('an article that cannot be fetched for now offers RETRY, which fetches it', async ({
    page,
    publisher,
  }) => {
    // The oldest post: not on the list's first page, so the page must fetch it alone.
    const post = (await newestPosts(publisher, 40))[39];
    for (const mode of ['500', 'notjson'] as const) {
      await publisher.setFaults({ mode, paths: [`/wp-json/wp/v2/posts/${post.id}`] });
      await page.goto(`${publisher.url}/articles/${post.id}`);
      await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
    }
    await publisher.clearFaults();
    await page.getByRole('button', { name: 'RETRY' }).click();
    await expect(page.getByRole('heading', { name: post.title })).toBeVisible();
  });

  test('an article the site refuses, removed or never had ends on the list, asked for once', async ({
    page,
    publisher,
  }) => {
    const posts = await newestPosts(publisher, 40);
    // Unpublished, removed, never there.
    for (const [id, status] of [
      [posts[39].id, 401],
      [posts[38].id, 410],
      [99999, null],
    ] as const) {
      await endsOnTheList(
        page,
        publisher,
        'article',
        `articles/${id}`,
        `/wp-json/wp/v2/posts/${id}`,
        status,
      );
    }
  });

  test('a video the index refuses or never had ends on the Videos list', async ({
    page,
    publisher,
  }) => {
    await useYoutubeStandIn(page);
    const index = await fetch(`${publisher.url}/api/videos/?number=30`);
    const { id } = ((await index.json()) as { id: string }[])[29];
    for (const [address, status] of [
      [id, 410],
      ['zzzzzzzzzzz', null],
    ] as const) {
      await endsOnTheList(
        page,
        publisher,
        'video',
        `videos/${address}`,
        `/api/videos/${address}`,
        status,
      );
    }
  });
});

/**
 * Opens a record's address whose source answers `status` (or, without one, has no such record),
 * and expects the message, the list under it, and no second request for the record.
 */
async function endsOnTheList(
  page: Page,
  publisher: Publisher,
  kind: 'article' | 'video',
  address: string,
  path: string,
  status: number | null,
) {
  if (status) await publisher.setFaults({ mode: 'status', status, paths: [path] });
  await publisher.clearRequests();
  await page.goto(`${publisher.url}/${address}`);
  const dialog = page.getByRole('alertdialog', { name: `This ${kind} is no longer available` });
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/${kind}s$`));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'More options' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'RETRY' })).toHaveCount(0);
  expect((await publisher.requests(path)).filter((r) => r.path === path)).toHaveLength(1);
  await publisher.clearFaults();
}
