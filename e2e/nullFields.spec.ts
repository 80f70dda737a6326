import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { DEMO_SC_USER_ID } from '../server/publisher/fixtures/soundcloud';
import { DEFAULT_SC_CLIENT_ID, startServer } from '../server/publisher/main';
import { expect, openTab, test, webBuildDir } from './fixtures';
import { useYoutubeStandIn } from './support/youtubeStandIn';

// A publisher whose records send what they lack the way many real sites do: null or false for an
// image, a short link, a basic category, a description, a tag list or a download address.

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Each title in turn is drawn: the list is scrolled to it, so the rows after it are drawn too. */
async function expectRows(page: Page, titles: string[]) {
  for (const title of titles) {
    const shown = row(page, title).first();
    await expect(shown).toBeAttached();
    await shown.scrollIntoViewIfNeeded();
    await expect(shown).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'RETRY', exact: true })).toHaveCount(0);
}

test.describe('records with null fields', () => {
  test('every row of such a page shows, on every feed, and their details show nothing for what is null', async ({
    page,
  }) => {
    await useYoutubeStandIn(page);
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      distDir: webBuildDir,
      nullOptionals: true,
    });
    try {
      const json = async (path: string) => (await fetch(`${server.url}${path}`)).json();
      type Post = { title: { rendered: string }; [field: string]: unknown };
      type Titled = { title: string; [field: string]: unknown };
      const posts = (await json('/wp-json/wp/v2/posts')) as Post[];
      const { collection: tracks } = (await json(
        `/sc/users/${DEMO_SC_USER_ID}/tracks?linked_partitioning=1&client_id=${DEFAULT_SC_CLIENT_ID}&limit=10&offset=0`,
      )) as { collection: Titled[] };
      const videos = (await json('/api/videos/?number=10&offset=0&q=')) as Titled[];
      // The first page of each feed holds such records.
      for (const field of ['_featured_media_url', 'jetpack_shortlink', '_basic_category']) {
        expect(posts.some((post) => post[field] === null || post[field] === false)).toBe(true);
      }
      for (const field of ['description', 'tag_list', 'download_url']) {
        expect(tracks.some((track) => track[field] === null)).toBe(true);
      }
      // The last of each, still drawn once the list has been scrolled to its end.
      const untagged = tracks.filter((track) => track.tag_list === null).at(-1)!;
      const plain = videos.filter((video) => video.description === null).at(-1)!;
      expect(plain).toBeDefined();

      await page.goto(server.url);
      await expectRows(
        page,
        posts.map((post) => decodeHTML(post.title.rendered)),
      );

      await openTab(page, 'Audios');
      await expectRows(
        page,
        tracks.filter((track) => track.access !== 'blocked').map((track) => track.title),
      );
      await row(page, untagged.title).click();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      await expect(page.getByText(/📌/)).toHaveCount(0);
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      await openTab(page, 'Videos');
      await expectRows(
        page,
        videos.map((video) => video.title),
      );
      await row(page, plain.title).click();
      await page.getByRole('button', { name: 'Show description' }).click();
      await expect(page.getByRole('button', { name: 'Hide description' })).toBeVisible();
    } finally {
      await server.close();
    }
  });
});
