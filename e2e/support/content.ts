import type { Page, Route } from '@playwright/test';

// Content a test puts in place of the publisher's, in the shapes WordPress sends.

/** A post of the posts feed with the fields the app reads. */
export const sitePost = (id: number, title: string, content = '<p>Plain.</p>', link = '') => ({
  id,
  date: '2026-12-01T09:00:00',
  title: { rendered: title },
  content: { rendered: content },
  link: link || `http://127.0.0.1/?p=${id}`,
  _featured_media_url: '',
});

/** Answers the posts feed with `posts` on its first page and nothing after it. */
export async function servePosts(page: Page, posts: unknown[]) {
  await page.route('**/wp-json/wp/v2/posts**', (route: Route) => {
    const offset = new URL(route.request().url()).searchParams.get('offset');
    return route.fulfill({
      json: offset ? [] : posts,
      headers: { 'X-WP-Total': String(posts.length), 'X-WP-TotalPages': '1' },
    });
  });
}

/** Records what the app hands to the browser to open, instead of opening it. */
export async function recordOpened(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
