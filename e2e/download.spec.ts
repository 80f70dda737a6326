import type { Locator, Page } from '@playwright/test';

import { expect, openTab, test } from './fixtures';

const TITLE = 'The Harbour Sessions #34';

const row = (page: Page): Locator =>
  page.getByRole('button', { name: TITLE, exact: true }).locator('xpath=..');

/** The names in the app's audios folder of the page's private file system. */
function filesOnDevice(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const app = await root.getDirectoryHandle('Quillora');
      const audios = await app.getDirectoryHandle('audios');
      const names: string[] = [];
      for await (const name of (audios as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      return names;
    } catch {
      return [];
    }
  });
}

async function chooseFromMenu(page: Page, option: string) {
  await row(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: option, exact: true }).click();
}

test.describe('downloads', () => {
  test('a track is downloaded, marked, kept across a reload and deleted again', async ({ app }) => {
    await openTab(app, 'Audios');
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
    await chooseFromMenu(app, 'Download');
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toBeVisible({
      timeout: 30_000,
    });
    const names = await filesOnDevice(app);
    expect(names).toEqual([expect.stringMatching(/-34\.mp3$/)]);

    await row(app).getByRole('button', { name: 'More options' }).click();
    await expect(app.getByRole('button', { name: 'Delete file', exact: true })).toBeVisible();

    // The file outlives the page; the menu closes with it.
    await app.reload();
    await openTab(app, 'Audios');
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toBeVisible();

    await chooseFromMenu(app, 'Delete file');
    await app.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
    expect(await filesOnDevice(app)).toEqual([]);
    await row(app).getByRole('button', { name: 'More options' }).click();
    await expect(app.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  });

  test('a transfer cut by the server leaves no file and no mark', async ({ app, publisher }) => {
    await publisher.setFaults({ mode: 'cut', paths: ['/sc/tracks/'] });
    await openTab(app, 'Audios');
    await chooseFromMenu(app, 'Download');
    await expect
      .poll(async () => (await publisher.requests('/sc/tracks/')).length)
      .toBeGreaterThan(0);
    // Give the cut transfer time to fail and any scan time to finish.
    await app.waitForTimeout(1500);
    expect(await filesOnDevice(app)).toEqual([]);
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
  });
});
