import type { Locator, Page } from '@playwright/test';

import { expect, openTab, test } from './fixtures';
import { settled } from './support/settled';

const MORE = 'More options';

/** A top tab of the Saved tab; its labels repeat bottom tabs, which come later in the page. */
async function openSavedTab(page: Page, label: 'Articles' | 'Audios' | 'Videos') {
  await openTab(page, 'Saved');
  // wait for the top tabs to be drawn beside the bottom tab of the same name
  await expect(page.getByRole('tab', { name: label })).toHaveCount(2);
  await page.getByRole('tab', { name: label }).first().click();
}

/** The row that holds a "More options" button. */
const rowOf = (menuButton: Locator) =>
  menuButton.locator(`xpath=ancestor::*[.//*[@role="button" and @aria-label!="${MORE}"]][1]`);

/** The title of the row that holds a "More options" button, as the row announces itself. */
async function rowTitle(menuButton: Locator): Promise<string> {
  const label = await rowOf(menuButton)
    .locator(`[role="button"]:not([aria-label="${MORE}"])`)
    .first()
    .getAttribute('aria-label');
  expect(label).toBeTruthy();
  return label!;
}

/** Opens the menu of the first row shown and returns that row's title. */
async function openFirstRowMenu(page: Page): Promise<string> {
  const button = page.getByRole('button', { name: MORE }).first();
  await expect(button).toBeVisible();
  const title = await rowTitle(button);
  await button.click();
  return title;
}

async function chooseInMenu(page: Page, option: string) {
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
}

test.describe('Saved', () => {
  test('a first run shows an empty text on each Saved tab', async ({ app }) => {
    await openSavedTab(app, 'Articles');
    await expect(app.getByText('No saved articles')).toBeVisible();
    await openSavedTab(app, 'Audios');
    await expect(app.getByText('No saved audios')).toBeVisible();
    await openSavedTab(app, 'Videos');
    await expect(app.getByText('No saved videos')).toBeVisible();
  });

  test('the menu opens level with the press and closes on the backdrop or the back action', async ({
    app,
  }) => {
    const button = app.getByRole('button', { name: MORE }).first();
    await expect(button).toBeVisible();
    const box = (await button.boundingBox())!;
    const pressY = box.y + box.height / 2;
    await button.click();

    const save = app.getByRole('button', { name: 'Save', exact: true });
    await expect(save).toBeVisible();
    await expect(app.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
    const window = app.viewportSize()!;
    const top = Math.min(pressY, window.height - 100) - 49;
    expect(Math.abs((await save.boundingBox())!.y - top)).toBeLessThan(2);

    await app.mouse.click(20, window.height / 2);
    await expect(save).toHaveCount(0);

    // the system back action (Escape in a browser) closes it too
    await button.click();
    // the overlay takes keys once it has faded in
    await expect(app.getByRole('dialog')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(save).toHaveCount(0);
  });

  test('an article saved from its row is kept after a restart, opens, and can be unsaved', async ({
    app,
  }) => {
    const title = await openFirstRowMenu(app);
    await chooseInMenu(app, 'Save');

    // the same row's menu now offers the other choice
    await openFirstRowMenu(app);
    await expect(app.getByRole('button', { name: 'Unsave' })).toBeVisible();
    await app.mouse.click(20, 400);

    await app.reload();
    await openSavedTab(app, 'Articles');
    const row = app.getByRole('button', { name: title, exact: true });
    await row.click();

    // it opens in the Articles tab, whose list lies beneath it
    await expect(app.getByRole('tab', { name: 'Articles', selected: true }).last()).toBeVisible();
    await expect(app.getByRole('button', { name: 'Text size' })).toBeVisible();
    await app.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(app.getByText('📜 Articles')).toBeVisible();

    await openSavedTab(app, 'Articles');
    await openFirstRowMenu(app);
    await chooseInMenu(app, 'Unsave');
    await expect(app.getByText('No saved articles')).toBeVisible();
    await expect(app.getByRole('button', { name: title, exact: true })).toHaveCount(0);
  });

  test("two tabs of the app keep each other's bookmarks", async ({ app, publisher }) => {
    const other = await app.context().newPage();
    await other.goto(publisher.url);
    const first = await openFirstRowMenu(app);
    await chooseInMenu(app, 'Save');
    const secondButton = other.getByRole('button', { name: MORE }).nth(1);
    const second = await rowTitle(secondButton);
    await secondButton.click();
    await chooseInMenu(other, 'Save');

    // Each tab lists both, newest first, without a reload.
    for (const page of [app, other]) {
      await openSavedTab(page, 'Articles');
      await expect(page.getByRole('button', { name: second, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: first, exact: true })).toBeVisible();
    }

    await openFirstRowMenu(other);
    await chooseInMenu(other, 'Unsave');
    await expect(app.getByRole('button', { name: second, exact: true })).toHaveCount(0);
    await expect(app.getByRole('button', { name: first, exact: true })).toBeVisible();
    await app.reload();
    await openSavedTab(app, 'Articles');
    await expect(app.getByRole('button', { name: first, exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: second, exact: true })).toHaveCount(0);
    await other.close();
  });

  test('a row saved in any feed carries a mark a screen reader names "Saved"', async ({ app }) => {
    for (const feed of ['Articles', 'Audios', 'Videos'] as const) {
      await openTab(app, feed);
      const row = rowOf(app.getByRole('button', { name: MORE }).first());
      await expect(row.getByRole('img', { name: 'Saved' })).toHaveCount(0);
      await openFirstRowMenu(app);
      await chooseInMenu(app, 'Save');
      await expect(row.getByRole('img', { name: 'Saved' })).toBeVisible();
    }
  });

  test('a saved article opened over another article shows its own page with a working menu', async ({
    app,
  }) => {
    const saved = await openFirstRowMenu(app);
    await chooseInMenu(app, 'Save');
    const other = app.getByRole('button', { name: MORE }).nth(1);
    const otherTitle = await rowTitle(other);
    await app.getByRole('button', { name: otherTitle, exact: true }).click();
    await app.getByRole('button', { name: 'Text size' }).click();

    await openSavedTab(app, 'Articles');
    await app.getByRole('button', { name: saved, exact: true }).click();
    await expect(app.getByRole('heading', { name: saved })).toBeVisible();
    await app.getByRole('button', { name: MORE }).last().click();
    await expect(app.getByRole('button', { name: 'Unsave', exact: true })).toBeVisible();
  });

  test('a track saved from its row is kept after a restart with its ten fields', async ({
    app,
  }) => {
    await openTab(app, 'Audios');
    const title = await openFirstRowMenu(app);
    await expect(app.getByRole('button', { name: 'Download' })).toBeVisible();
    await chooseInMenu(app, 'Save');

    await app.reload();
    await openSavedTab(app, 'Audios');
    // a row press shows the details and leaves playback alone
    await app.getByRole('button', { name: title, exact: true }).click();
    const back = app.getByRole('button', { name: 'Back', exact: true });
    // "Back" sits at the sheet's foot (the sheet is 60 shorter than the window, centred), drawn
    // 42 high; it takes presses over 44.
    const window = app.viewportSize()!;
    await expect(async () => {
      const box = (await back.boundingBox())!;
      const drawn = (await back.locator('xpath=./div').boundingBox())!;
      expect(Math.round(drawn.height)).toBe(42);
      expect(Math.round(box.height)).toBe(44);
      expect(Math.abs(drawn.y + drawn.height - (window.height - 30))).toBeLessThan(2);
    }).toPass();
    await back.click();
    await expect(back).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Expand player' })).toHaveCount(0);

    const fields = await app.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('root') ?? '{}');
      const saved = typeof stored.saved === 'string' ? JSON.parse(stored.saved) : stored.saved;
      return Object.keys(saved.audios[0]).sort();
    });
    expect(fields).toEqual(
      [
        'access',
        'artwork_url',
        'created_at',
        'description',
        'duration',
        'id',
        'original_format',
        'permalink',
        'tag_list',
        'title',
      ].sort(),
    );

    await openFirstRowMenu(app);
    await chooseInMenu(app, 'Unsave');
    await expect(app.getByText('No saved audios')).toBeVisible();
  });

  test('a video saved from its row is kept after a restart, opens in the Videos tab, and can be unsaved', async ({
    app,
    publisher,
  }) => {
    await openTab(app, 'Videos');
    const title = await openFirstRowMenu(app);
    await chooseInMenu(app, 'Save');

    await app.reload();
    await publisher.clearRequests();
    await openSavedTab(app, 'Videos');
    await app.getByRole('button', { name: title, exact: true }).click();
    await expect(app.getByRole('tab', { name: 'Videos', selected: true }).last()).toBeVisible();
    await expect(app.getByRole('button', { name: 'Show description' })).toBeVisible();
    // the Videos list beneath loads its first page and no more while it is out of view
    await settled(app);
    expect((await publisher.requests('/api/videos')).map((r) => r.query.offset)).toEqual(['0']);

    await openSavedTab(app, 'Videos');
    await openFirstRowMenu(app);
    await chooseInMenu(app, 'Unsave');
    await expect(app.getByText('No saved videos')).toBeVisible();
  });

  test('a saved video opened again after switching to another shows the saved one', async ({
    app,
    publisher,
  }) => {
    const index = await fetch(`${publisher.url}/api/videos/?number=10&offset=0&q=`);
    const [, { title: otherTitle }] = (await index.json()) as { title: string }[];
    await openTab(app, 'Videos');
    const saved = await openFirstRowMenu(app);
    await chooseInMenu(app, 'Save');
    // The title row's button reads the video's title as its description.
    const showsVideo = (title: string) =>
      expect(
        app.getByRole('button', { name: /^(Show|Hide) description$/ }),
      ).toHaveAccessibleDescription(title);

    await openSavedTab(app, 'Videos');
    await app.getByRole('button', { name: saved, exact: true }).click();
    await showsVideo(saved);
    // Another video from the list below it, in place; the Videos list beneath comes first.
    await app.getByRole('button', { name: otherTitle, exact: true }).last().click();
    await showsVideo(otherTitle);

    await openSavedTab(app, 'Videos');
    await app.getByRole('button', { name: saved, exact: true }).click();
    await showsVideo(saved);
  });

  test('a downloaded track offers "Delete file", which asks first', async ({ app }) => {
    await openTab(app, 'Audios');
    const title = await openFirstRowMenu(app);
    await chooseInMenu(app, 'Download');

    // the menu switches once the download is complete and the folder has been scanned
    const deleteFile = app.getByRole('button', { name: 'Delete file' });
    await expect(async () => {
      await openFirstRowMenu(app);
      try {
        await expect(deleteFile).toBeVisible({ timeout: 500 });
      } finally {
        await app.getByRole('button', { name: 'Close menu' }).click({ force: true });
      }
    }).toPass({ timeout: 20_000 });

    await openFirstRowMenu(app);
    const options = app.getByRole('button', { name: /^(Save|Unsave|Download|Delete file|Share)$/ });
    await expect(options).toHaveCount(3);
    const names = await options.evaluateAll((all) =>
      all.map((el) => el.getAttribute('aria-label')),
    );
    expect(names).toEqual(['Save', 'Delete file', 'Share']);
    await expect(deleteFile.getByText('Delete file')).toHaveCSS('color', 'rgb(255, 0, 0)');

    const dialog = app.getByRole('alertdialog');
    await chooseInMenu(app, 'Delete file');
    await expect(dialog).toContainText('Delete downloaded file?');
    await expect(dialog).toContainText(`Are you sure you want to delete "${title}"?`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await openFirstRowMenu(app);
    await chooseInMenu(app, 'Delete file');

    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toHaveCount(0);
    await openFirstRowMenu(app);
    await expect(app.getByRole('button', { name: 'Download' })).toBeVisible();
  });
});
