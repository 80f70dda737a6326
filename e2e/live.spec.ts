import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { expect, openTab, test, type Publisher } from './fixtures';
import { settled } from './support/settled';

const POSTS = '/wp-json/wp/v2/posts';

async function sitePosts(publisher: Publisher, query = ''): Promise<string[]> {
  const posts = (await (await fetch(`${publisher.url}${POSTS}?${query}`)).json()) as {
    title: { rendered: string };
  }[];
  return posts.map((post) => decodeHTML(post.title.rendered));
}

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test.describe('the Live tab', () => {
  test('its first visit appends the next page to the Articles list; later visits send nothing', async ({
    app,
    publisher,
  }) => {
    const [first, second] = [await sitePosts(publisher), await sitePosts(publisher, 'offset=10')];
    await expect(row(app, first[0])).toBeVisible();
    await publisher.clearRequests();

    await openTab(app, 'Live');
    await expect(app.getByText('📻 Live')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    await expect.poll(async () => (await publisher.requests(POSTS)).length).toBe(1);
    expect((await publisher.requests(POSTS))[0].query.offset).toBe('10');

    await openTab(app, 'Articles');
    await row(app, first[0]).hover();
    await app.mouse.wheel(0, 20_000);
    await expect(row(app, second[0])).toBeAttached();
    // The scroll reached the end of the longer list, which asks for the page after it.
    await expect
      .poll(async () => (await publisher.requests(POSTS)).map((r) => r.query.offset))
      .toContain('20');

    await publisher.clearRequests();
    await openTab(app, 'Live');
    await openTab(app, 'Articles');
    await openTab(app, 'Live');
    await settled(app);
    expect(await publisher.requests(POSTS)).toEqual([]);
  });

  test('its search fills the Articles list, whose own header stays as it was', async ({
    app,
    publisher,
  }) => {
    const first = await sitePosts(publisher);
    await expect(row(app, first[0])).toBeVisible();
    await openTab(app, 'Live');
    await app.getByRole('button', { name: 'Search', exact: true }).click();
    const field = app.getByRole('searchbox', { name: 'Search...' });
    await field.fill('Lighthouse');
    await field.press('Enter');

    const found = await sitePosts(publisher, 'search=Lighthouse');
    await openTab(app, 'Articles');
    await expect(row(app, found[0])).toBeVisible();
    await expect(row(app, first[0])).toHaveCount(0);
    await expect(app.getByText('📜 Articles')).toBeVisible();
  });
});
