import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/publisher/main';
import { COMPRESSED_COPIES, FIRST_PAGE_PLACE, firstPageBlock, WORKER_FILE } from '../src/web/page';
import { expect, openTab, test, webBuildDir } from './fixtures';
import { drawnRows, holdStartScripts, siteTitles } from './support/firstScreen';

// Each test runs its own publisher, so that stopping it cuts the app off entirely: the page and
// its worker alike find nothing there.
async function ownPublisher(distDir = webBuildDir) {
  return startServer({ port: 0, host: '127.0.0.1', distDir });
}

/** Waits until the offline worker has kept the app's files and looks after the page. */
async function workerInCharge(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

async function saveFromMenu(page: Page, rowTitle: string) {
  const row = page.getByRole('button', { name: rowTitle, exact: true }).locator('xpath=..');
  await row.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

async function openSavedTab(page: Page, label: 'Articles' | 'Audios') {
  await openTab(page, 'Saved');
  await expect(page.getByRole('tab', { name: label })).toHaveCount(2);
  await page.getByRole('tab', { name: label }).first().click();
}

test.describe('offline', () => {
  test('after one visit the app starts with no network: Saved, a saved article and a downloaded track', async ({
    page,
    context,
  }) => {
    const publisher = await ownPublisher();
    const post = (await (await fetch(`${publisher.url}/wp-json/wp/v2/posts/1200`)).json()) as {
      content: { rendered: string };
    };
    const sentence = /<p>([^<]{20,}?)[<.]/.exec(post.content.rendered)![1];
    const track = 'Morning Meditation #35';

    await page.goto(publisher.url);
    await saveFromMenu(page, 'The Community Garden reopens after a year of repairs');
    await openTab(page, 'Audios');
    await saveFromMenu(page, track);
    const trackRow = page.getByRole('button', { name: track, exact: true }).locator('xpath=..');
    await trackRow.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await expect(trackRow.getByRole('img', { name: 'Downloaded' })).toBeVisible({
      timeout: 30_000,
    });
    await workerInCharge(page);

    await publisher.close();
    await context.setOffline(true);
    await page.reload();
    // The feeds are never served from a store: with no network the list offers RETRY.
    await expect(page.getByRole('button', { name: 'RETRY' }).first()).toBeVisible();

    await openSavedTab(page, 'Articles');
    await page
      .getByRole('button', { name: 'The Community Garden reopens after a year of repairs' })
      .click();
    await expect(page.getByTestId('article-body')).toContainText(sentence);
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await openSavedTab(page, 'Audios');
    const savedTrack = page.getByRole('button', { name: track, exact: true }).locator('xpath=..');
    await expect(savedTrack.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    // The feed holds no track offline; the saved one plays from its file.
    await savedTrack.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Expand player' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
      .toBeGreaterThan(0.5);
    expect(await page.evaluate(() => document.querySelector('audio')?.src)).toMatch(/^blob:/);
  });

  test('says "You\'re offline" above the tab buttons while the device is offline', async ({
    app,
    context,
  }) => {
    const notice = app.getByText("You're offline", { exact: true });
    await expect(app.getByRole('button', { name: 'More options' }).first()).toBeVisible();
    await expect(notice).toHaveCount(0);
    await context.setOffline(true);
    await expect(notice).toBeVisible();
    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  });

  test('a worker installed with an older first page never shows it as current', async ({
    page,
    context,
  }) => {
    const publisher = await ownPublisher();
    try {
      const [newest] = await siteTitles(publisher);
      await page.goto(publisher.url);
      await expect(page.getByRole('button', { name: newest, exact: true })).toBeVisible();
      await workerInCharge(page);
      // The page the worker keeps, as an older server made it: yesterday's front page in it.
      const yesterday = { id: 7, title: { rendered: 'Yesterday’s front page' } };
      await page.evaluate(
        async ({ place, block }) => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) {
              if (new URL(request.url).pathname !== '/index.html') continue;
              const kept = (await cache.match(request))!;
              const html = (await kept.text()).replace(place, block);
              await cache.put(request, new Response(html, { headers: kept.headers }));
            }
          }
        },
        {
          place: FIRST_PAGE_PLACE,
          block: firstPageBlock(
            JSON.stringify({
              posts: [{ ...yesterday, date: '2026-01-01T00:00:00', content: { rendered: '' } }],
              at: Date.now() - 24 * 60 * 60 * 1000,
            }),
          ),
        },
      );

      // Online, the worker's page is the build's own: it draws at once the rows the app kept from
      // the page the server drew, before the app has run, then the site's answer.
      const release = await holdStartScripts(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(drawnRows(page).first()).toContainText(newest);
      release();
      await expect(page.getByRole('button', { name: newest, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: yesterday.title.rendered })).toHaveCount(0);

      // Offline, the worker's page is drawn, and its posts are not taken as "Latest".
      await publisher.close();
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('status').filter({ hasText: 'Not updated' })).toBeVisible();
      await expect(page.getByRole('button', { name: newest, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: yesterday.title.rendered })).toHaveCount(0);
    } finally {
      await publisher.close().catch(() => undefined);
    }
  });

  test('a new build takes over on the next start, never in the middle of a session', async ({
    context,
  }) => {
    const folder = mkdtempSync(join(tmpdir(), 'quillora-next-'));
    const dist = join(folder, 'dist');
    cpSync(webBuildDir, dist, { recursive: true });
    const publisher = await ownPublisher(dist);
    const version = (page: Page) =>
      page.locator('meta[name="quillora-version"]').getAttribute('content', { timeout: 1000 });
    try {
      const first = await context.newPage();
      await first.goto(publisher.url);
      await workerInCharge(first);
      expect(await first.locator('meta[name="quillora-version"]').count()).toBe(0);

      // The next release: another page, and the worker that keeps it, which differs from the old
      // one by the page's revision (the hash of its content, as Workbox lists it).
      const index = join(dist, 'index.html');
      const worker = join(dist, WORKER_FILE);
      const revision = (text: string) => createHash('md5').update(text).digest('hex');
      const page = readFileSync(index, 'utf8');
      const nextPage = page.replace('<head>', '<head><meta name="quillora-version" content="2" />');
      const nextWorker = readFileSync(worker, 'utf8').replace(revision(page), revision(nextPage));
      expect(nextWorker).toContain(revision(nextPage));
      writeFileSync(index, nextPage);
      writeFileSync(worker, nextWorker);
      // The compressed copies were the old release's: the server sends these two files as they are.
      for (const file of [index, worker]) {
        for (const { suffix } of COMPRESSED_COPIES) rmSync(file + suffix, { force: true });
      }

      // The session goes on with the version it started with, also across a reload, while the
      // new worker waits.
      await first.reload();
      await expect(first.getByRole('button', { name: 'More options' }).first()).toBeVisible();
      await first.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
      });
      expect(await first.locator('meta[name="quillora-version"]').count()).toBe(0);

      // Every tab of the old version closed, the next start is the new one.
      await first.close();
      await expect(async () => {
        const next = await context.newPage();
        try {
          await next.goto(publisher.url);
          expect(await version(next)).toBe('2');
        } finally {
          await next.close();
        }
      }).toPass({ timeout: 15_000 });
    } finally {
      await publisher.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
