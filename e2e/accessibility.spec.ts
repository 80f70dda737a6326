import type { Page } from '@playwright/test';

import { expect, openTab, SIZES, test } from './fixtures';
import { expectAccessible } from './support/axe';
import { expectTargets } from './support/targets';
import { useYoutubeStandIn } from './support/youtubeStandIn';

// axe-core over every screen and every overlay the reader meets, each in the state it is in when
// first drawn, at a phone's size and at a desktop's; see support/axe.ts for the findings the app
// accepts. In each, every control is large enough to press (support/targets.ts).

const TRACK = 'Morning Meditation #35';
const ARTICLE = 'The Community Garden reopens after a year of repairs';
const VIDEO = 'Q&A #3: readers ask the editors';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a row's menu by its title and picks an option; the menu closes. */
async function choose(page: Page, rowTitle: string, option: string) {
  await button(page, rowTitle)
    .locator('xpath=..')
    .getByRole('button', { name: 'More options' })
    .click();
  await button(page, option).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Whether the top tabs have finished their change: each tab draws its label twice and
 * cross-fades them, and axe reads both labels while the fade runs.
 */
const topTabsSettled = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="tablist"]')].every((list) =>
      [...list.querySelectorAll('[role="tab"]')].every((tab) => {
        const faded = [...tab.querySelectorAll('div')]
          .map((element) => Number(getComputedStyle(element).opacity))
          .filter((opacity) => opacity < 1);
        return faded.every((opacity) => opacity === 0);
      }),
    ),
  );

/** No serious finding of axe, and every control large enough to press. */
async function expectUsable(page: Page, state: string) {
  await expectTargets(page, state);
  await expectAccessible(page, state);
}

test.beforeEach(async ({ page }) => {
  await useYoutubeStandIn(page);
});

for (const [size, viewport] of Object.entries(SIZES)) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport });

    test('articles: the list, the search field, the article page and Live', async ({ app }) => {
      await expect(button(app, ARTICLE)).toBeVisible();
      await expect(app.getByRole('button', { name: 'Latest' })).toBeVisible();
      await expectUsable(app, 'Articles');

      await button(app, 'Search').click();
      await expect(app.getByRole('searchbox', { name: 'Search...' })).toBeFocused();
      await expectUsable(app, 'Articles with the search field open');
      await button(app, 'Close search').click();

      await button(app, ARTICLE).click();
      await expect(button(app, 'Text size')).toBeVisible();
      await expect(app.getByRole('heading', { name: ARTICLE })).toBeVisible();
      await expectUsable(app, 'the article page');

      await openTab(app, 'Live');
      await expect(app.getByText('📻 Live')).toBeVisible();
      await expectUsable(app, 'Live');
    });

    test('audios: the list, the player collapsed and expanded, the details sheet, the menu and the delete confirmation', async ({
      app,
    }) => {
      await openTab(app, 'Audios');
      await expect(button(app, TRACK)).toBeVisible();
      await expectUsable(app, 'Audios');

      await button(app, TRACK).locator('xpath=..').getByRole('button', { name: 'Play' }).click();
      await expect(button(app, 'Expand player')).toBeVisible();
      await expectUsable(app, 'Audios with the player bar');
      await button(app, 'Expand player').click();
      await expect(app.getByRole('slider', { name: 'Seek' })).toBeVisible();
      await expectUsable(app, 'the expanded player');
      await button(app, 'Stop').click();

      await button(app, TRACK).click();
      await expect(app.getByRole('dialog', { name: TRACK })).toBeVisible();
      await expectUsable(app, 'the details sheet');
      await button(app, 'Back').click();

      await button(app, TRACK)
        .locator('xpath=..')
        .getByRole('button', { name: 'More options' })
        .click();
      await expect(app.getByRole('dialog', { name: TRACK })).toBeVisible();
      await expectUsable(app, 'the item menu');
      await button(app, 'Download').click();

      // The menu offers "Delete file" once the download is in and the folder scanned.
      const deleteFile = button(app, 'Delete file');
      await expect(async () => {
        await button(app, TRACK)
          .locator('xpath=..')
          .getByRole('button', { name: 'More options' })
          .click();
        try {
          await expect(deleteFile).toBeVisible({ timeout: 500 });
        } catch (error) {
          await app.keyboard.press('Escape');
          throw error;
        }
      }).toPass({ timeout: 20_000 });
      await deleteFile.click();
      await expect(app.getByRole('alertdialog', { name: 'Delete downloaded file?' })).toBeVisible();
      // The overlay is a dialog once it has faded in.
      await expect(app.getByRole('dialog', { name: 'Delete downloaded file?' })).toBeVisible();
      await expectUsable(app, 'the delete confirmation');
    });

    test('videos, a video page and the three Saved tabs', async ({ app }) => {
      await choose(app, ARTICLE, 'Save');
      await openTab(app, 'Audios');
      await choose(app, TRACK, 'Save');
      await openTab(app, 'Videos');
      await expect(button(app, VIDEO)).toBeVisible();
      await expectUsable(app, 'Videos');
      await choose(app, VIDEO, 'Save');

      await button(app, VIDEO).click();
      await expect(button(app, 'Show description')).toBeVisible();
      await expectUsable(app, 'the video page');

      await openTab(app, 'Saved');
      for (const [tab, title] of [
        ['Articles', ARTICLE],
        ['Audios', TRACK],
        ['Videos', VIDEO],
      ]) {
        await app.getByRole('tab', { name: tab }).first().click();
        await expect(button(app, title)).toBeVisible();
        await expect.poll(() => topTabsSettled(app)).toBe(true);
        await expectUsable(app, `Saved ${tab}`);
      }
    });
  });
}
