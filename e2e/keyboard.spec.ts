/*
 * Works the lists, the players, the menu and the details sheet with keys, and checks where the
 * focus lands and which names, descriptions and value texts are exposed. `tabUntil` presses a key
 * and asks `focused` after each press; `rowControl` reaches a control through its row's title,
 * because rows share button names. Where a test closes something with Escape, it expects the focus
 * back on a control of the screen beneath.
 */
import type { Page } from '@playwright/test';

import { expect, openTab, test } from './fixtures';
import { useYoutubeStandIn, ytCalls } from './support/youtubeStandIn';

// A reader with the keyboard alone, and what a screen reader is told on the way.

const TRACK = 'Morning Meditation #35';
const LONG = 'The Harbour Sessions #34';
const VIDEO = 'Q&A #3: readers ask the editors';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const rowControl = (page: Page, rowTitle: string, name: string) =>
  button(page, rowTitle).locator('xpath=..').getByRole('button', { name, exact: true });

/** The focused element's role and name, and whether a hidden screen holds it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // Only `aria-label` is read, so an element named by its text alone gives an empty name. With
    // nothing focused, `closest` is skipped and `hidden` is false.
    return {
      name: element?.getAttribute('aria-label') ?? '',
      hidden: element?.closest('[aria-hidden="true"], [inert]') != null,
    };
  });

/**
 * Gives the number of presses that brought the focus to `name`, or `Infinity` when `most` were not
 * enough. That value fails an upper bound and also lets a test assert that a control cannot be
 * reached. Focus already there at the start is not noticed until a press has been made.
 */
async function tabUntil(page: Page, name: string, most: number, key = 'Tab') {
  for (let press = 1; press <= most; press++) {
    await page.keyboard.press(key);
    if ((await focused(page)).name === name) return press;
  }
  return Infinity;
}

test('from the Audios header the first track is at most 3 Tab presses away, and hidden screens take none', async ({
  app,
}) => {
  // Every other tab has been shown once, so each holds a screen of its own in the page.
  await expect(app.getByRole('button', { name: 'Latest' })).toBeVisible();
  for (const tab of ['Videos', 'Live', 'Saved', 'Audios'] as const) await openTab(app, tab);
  await expect(button(app, TRACK)).toBeVisible();

  // A click on plain text puts no control in focus but sets the point from which the next Tab goes
  // on.
  await app.getByText('🔉 Audios').click();
  expect(await tabUntil(app, TRACK, 3)).toBeLessThanOrEqual(3);
  await expect(button(app, TRACK)).toHaveAccessibleDescription(/^\w+ \d{1,2}, \d{4}$/);
  await expect(rowControl(app, TRACK, 'Play')).toHaveAccessibleDescription(TRACK);
  await expect(rowControl(app, TRACK, 'More options')).toHaveAccessibleDescription(TRACK);

  // A round through the page, both ways, meets only what is on screen.
  for (const key of ['Tab', 'Shift+Tab']) {
    await app.getByText('🔉 Audios').click();
    for (let press = 0; press < 40; press++) {
      await app.keyboard.press(key);
      expect(await focused(app), `${key} × ${press + 1}`).toMatchObject({ hidden: false });
    }
  }
});

test('the seek bar moves with the keys; Escape closes the expanded player and the focus returns to the bar', async ({
  app,
}) => {
  await openTab(app, 'Audios');
  await rowControl(app, LONG, 'Play').click();
  await button(app, 'Expand player').click();
  await expect(button(app, 'Collapse player')).toBeFocused();
  await app.keyboard.press('Tab');
  const seek = app.getByRole('slider', { name: 'Seek' });
  await expect(seek).toBeFocused();
  await expect(seek).toHaveAttribute('aria-valuetext', /^0:0\d of 1:02:05$/);

  const heard = () => app.evaluate(() => document.querySelector('audio')!.currentTime);
  // The slider counts milliseconds and the audio element seconds, hence the division by 1000. From
  // 2,000, the arrow key must bring the sound past 6 s and PageUp then past 36 s.
  const before = Number(await seek.getAttribute('aria-valuenow'));
  await app.keyboard.press('ArrowRight');
  await expect.poll(heard).toBeGreaterThan(before / 1000 + 4);
  await app.keyboard.press('PageUp');
  await expect.poll(heard).toBeGreaterThan(before / 1000 + 34);
  await expect(seek).toHaveAttribute('aria-valuetext', /^0:3\d of 1:02:05$/);

  // The list under the player is out of reach while the player is open.
  await expect(button(app, TRACK)).toHaveCount(0);
  expect(await tabUntil(app, TRACK, 15)).toBe(Infinity);

  await app.keyboard.press('Escape');
  await expect(button(app, 'Collapse player')).toHaveCount(0);
  await expect(button(app, 'Expand player')).toBeFocused();
  await expect(button(app, 'Expand player')).toHaveAccessibleDescription(LONG);
});

test('the menu and the details sheet are named dialogs that keep the focus; Escape closes them and the focus returns', async ({
  app,
}) => {
  await openTab(app, 'Audios');
  await expect(button(app, TRACK)).toBeVisible();

  const more = rowControl(app, TRACK, 'More options');
  await more.focus();
  await app.keyboard.press('Enter');
  const menu = app.getByRole('dialog', { name: TRACK });
  await expect(menu).toBeVisible();
  await expect(button(app, 'Save')).toBeFocused();
  // Tab goes round the options and the backdrop, never behind them.
  const round: string[] = [];
  for (let press = 0; press < 4; press++) {
    await app.keyboard.press('Tab');
    round.push((await focused(app)).name);
  }
  // Focus began on Save, so the fourth press has to come round to it again: three other stops, the
  // backdrop's button among them.
  expect(round).toEqual(['Download', 'Share', 'Close menu', 'Save']);
  await app.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(more).toBeFocused();

  await button(app, TRACK).focus();
  await app.keyboard.press('Enter');
  const sheet = app.getByRole('dialog', { name: TRACK });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Back' })).toBeFocused();
  await app.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Close details' })).toBeFocused();
  await app.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Back' })).toBeFocused();
  await app.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(button(app, TRACK)).toBeFocused();
});

test("the video's seek bar moves with the keys", async ({ app, page }) => {
  await useYoutubeStandIn(page);
  await openTab(app, 'Videos');
  await button(app, VIDEO).click();
  const seek = app.getByRole('slider', { name: 'Seek' });
  await expect(seek).toHaveAttribute('aria-valuetext', / of [1-9]/);
  await seek.focus();
  await app.keyboard.press('PageUp');
  // Until a `seekTo` has been recorded the value is undefined and polling goes on; afterwards the
  // first such call is the one judged.
  await expect
    .poll(async () => (await ytCalls(app)).find((call) => call.name === 'seekTo')?.seconds)
    .toBeGreaterThanOrEqual(30);
});
