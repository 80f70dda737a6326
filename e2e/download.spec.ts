/*
 * Downloads tracks in a real browser and checks each outcome in two places: the row's "Downloaded"
 * mark and the files in the page's private file system. A test opens the Audios tab, picks a menu
 * option through `chooseFromMenu`, waits for the mark, the alert or the progress bar, and then
 * reads the folder with `filesOnDevice`. That read happens once and does not retry, so a visible
 * sign has to be awaited before it. Publisher faults are set before the download starts, and the
 * network is cut only once the page has loaded.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openTab, test } from './fixtures';
import { expectTargets } from './support/targets';

const TITLE = 'The Harbour Sessions #34';
// 20 s long: its file comes in a moment.
const SHORT = 'Morning Meditation #35';

/**
 * The title button's parent, so that the mark, progress bar and buttons beside the title are
 * looked up in this row alone.
 */
const row = (page: Page, title = TITLE): Locator =>
  page.getByRole('button', { name: title, exact: true }).locator('xpath=..');

/** The names in the app's audios folder of the page's private file system. */
function filesOnDevice(page: Page): Promise<string[]> {
  // The callback runs inside the page, because this storage belongs to the page's origin and Node
  // cannot read it.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      // Without `create`, a missing folder rejects, and the catch turns that into an empty list. A
      // folder never made and a folder emptied by a delete therefore compare alike.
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

/**
 * Plays the 20-second track with the network gone: it starts, knows its length, seeks near its
 * end and plays to it, so only its file can be playing.
 */
async function playWholeOffline(page: Page) {
  // Offline applies to the whole browser context and stays on after this function returns, so a
  // caller that needs the network again must switch it back.
  await page.context().setOffline(true);
  await row(page, SHORT).getByRole('button', { name: 'Play', exact: true }).click();
  const audio = () =>
    page.evaluate(() => {
      const element = document.querySelector('audio')!;
      return { time: element.currentTime, duration: element.duration };
    });
  // Waiting until playback has passed 0.5 s also means the duration is known by the next read;
  // before the metadata loads it is NaN.
  await expect.poll(async () => (await audio()).time).toBeGreaterThan(0.5);
  // Zero digits of precision allow a difference under 0.5, so 19.8 passes and 19.4 does not.
  expect((await audio()).duration).toBeCloseTo(20, 0);
  // Seeking to 16 of 20 seconds leaves about 4 seconds to play, well inside the 10 seconds allowed
  // for "Replay" to appear.
  await page.evaluate(() => (document.querySelector('audio')!.currentTime = 16));
  await expect(row(page, SHORT).getByRole('button', { name: 'Replay', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

async function chooseFromMenu(page: Page, option: string, title = TITLE) {
  await row(page, title).getByRole('button', { name: 'More options' }).click();
  // The option is looked up on the whole page, not in the row. The exact name matters: a loose
  // "Download" would also match "Cancel download".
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
    // The whole folder is compared, so a leftover partial or second file would fail too. "The
    // Harbour Sessions #34" is stored in lower case with hyphens and without the "#".
    expect(names).toEqual(['the-harbour-sessions-34.m4a']);

    await row(app).getByRole('button', { name: 'More options' }).click();
    await expect(app.getByRole('button', { name: 'Delete file', exact: true })).toBeVisible();

    // The file outlives the page; the menu closes with it.
    await app.reload();
    await openTab(app, 'Audios');
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toBeVisible();

    await chooseFromMenu(app, 'Delete file');
    // Choosing "Delete file" only asks; the file goes after this confirmation.
    await app.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
    expect(await filesOnDevice(app)).toEqual([]);
    await row(app).getByRole('button', { name: 'More options' }).click();
    await expect(app.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  });

  test('a transfer cut by the server leaves no file and no mark, and says which track failed', async ({
    app,
    publisher,
  }) => {
    // Only track requests are cut, so the list itself still loads. With no `times`, a repeated
    // attempt would be cut as well.
    await publisher.setFaults({ mode: 'cut', paths: ['/sc/tracks/'] });
    await openTab(app, 'Audios');
    await chooseFromMenu(app, 'Download');
    const alert = app.getByRole('alertdialog');
    await expect(alert).toContainText(`"${TITLE}" couldn't be downloaded`, { timeout: 30_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await filesOnDevice(app)).toEqual([]);
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
    await expect(app.getByRole('progressbar', { name: TITLE })).toHaveCount(0);
  });

  test('a slow download shows its progress rising, and "Cancel download" leaves nothing', async ({
    app,
    publisher,
  }) => {
    // 256 KiB a second stretches the transfer enough for two different percentages to be seen
    // before it ends.
    await publisher.setFaults({
      mode: 'throttle',
      bytesPerSecond: 256 * 1024,
      paths: ['/sc/tracks/'],
    });
    await openTab(app, 'Audios');
    await chooseFromMenu(app, 'Download');
    const progress = row(app).getByRole('progressbar', { name: TITLE });
    // A missing attribute gives `Number(null)`, which is 0, so the first poll simply keeps
    // waiting.
    const percent = async () => Number(await progress.getAttribute('aria-valuenow'));
    await expect.poll(percent).toBeGreaterThan(0);
    const early = await percent();
    await expect.poll(percent).toBeGreaterThan(early);

    // The percentage stands beside "Cancel download", which is as large a target as any.
    const cancel = row(app).getByRole('button', { name: 'Cancel download', exact: true });
    const shown = await row(app)
      .getByText(/^\d+%$/)
      .boundingBox();
    // The glyph is measured, not its button, whose box may reach further than what is drawn. Text
    // at x 300 and 28 wide ends at 328, so the glyph must start at 328 or later.
    const glyph = await cancel.locator('[aria-hidden="true"]').boundingBox();
    expect(shown!.x + shown!.width).toBeLessThanOrEqual(glyph!.x);
    await expectTargets(app, 'a row downloading');

    // The menu tells the same and offers the same way out.
    await row(app).getByRole('button', { name: 'More options' }).click();
    // The row has a button and a progress bar with the same names, so the lookups are confined to
    // the dialog.
    const menu = app.getByRole('dialog');
    await expect(menu.getByRole('button', { name: 'Cancel download', exact: true })).toBeVisible();
    await expect(menu.getByRole('progressbar', { name: TITLE })).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    await cancel.click();
    await expect(progress).toHaveCount(0);
    // Cancelling is not a failure, so no alert may follow it.
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    expect(await filesOnDevice(app)).toEqual([]);
    await expect(row(app).getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
    await row(app).getByRole('button', { name: 'More options' }).click();
    await expect(app.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  });

  test('a downloaded track plays whole from its file after a reload, with the network gone', async ({
    app,
  }) => {
    await openTab(app, 'Audios');
    await chooseFromMenu(app, 'Download', SHORT);
    await expect(row(app, SHORT).getByRole('img', { name: 'Downloaded' })).toBeVisible({
      timeout: 30_000,
    });
    // The reload drops whatever the page held in memory, leaving the stored file as the source for
    // the offline playback.
    await app.reload();
    await openTab(app, 'Audios');
    await expect(row(app, SHORT).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await playWholeOffline(app);
  });

  test('a file an earlier build downloaded under its old name is found, plays and is deleted', async ({
    app,
    publisher,
  }) => {
    // What an earlier build left: the track's audio under `permalink.original_format`.
    await app.evaluate(async (origin) => {
      const id = 917000000;
      const answer = await fetch(
        `${origin}/sc/tracks/${id}/download?client_id=0123456789abcdef0123456789abcdef`,
      );
      const root = await navigator.storage.getDirectory();
      // The app has downloaded nothing yet in this test, so both folders are created here.
      const audios = await (
        await root.getDirectoryHandle('Quillora', { create: true })
      ).getDirectoryHandle('audios', { create: true });
      const file = await audios.getFileHandle('morning-meditation-35.mp3', { create: true });
      const writable = await file.createWritable();
      await writable.write(await answer.arrayBuffer());
      // Written bytes reach the file only when the stream is closed; without this the file would
      // stay empty.
      await writable.close();
    }, publisher.url);
    // The file was added behind the running app's back; after the reload the app starts with it
    // already in place.
    await app.reload();
    await openTab(app, 'Audios');
    await expect(row(app, SHORT).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await playWholeOffline(app);

    // `playWholeOffline` left the context offline.
    await app.context().setOffline(false);
    await chooseFromMenu(app, 'Delete file', SHORT);
    await app.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(row(app, SHORT).getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
    expect(await filesOnDevice(app)).toEqual([]);
  });
});
