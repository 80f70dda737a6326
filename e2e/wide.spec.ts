import type { Locator, Page } from '@playwright/test';

import { Geometry } from '../src/theme/geometry';
import { expect, openTab, SIZES, test } from './fixtures';
import { useYoutubeStandIn } from './support/youtubeStandIn';

// A wide window (a desktop browser, a tablet): the lists, the article and the video page keep
// to a readable column in the middle, drawn as on a phone inside it.

const ARTICLE = 'The Community Garden reopens after a year of repairs';
const TRACK = 'Morning Meditation #35';
const VIDEO = 'Q&A #3: readers ask the editors';
/** The longest line a reader should have to follow, in characters. */
const READABLE_LINE = 75;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The most characters any line of the article's body holds, as the browser broke its lines. */
function longestLine(page: Page): Promise<number> {
  return page.getByTestId('article-body').evaluate((body) => {
    // Each block of text (a paragraph, a heading, a cell) is one text element with its own lines.
    const blocks = [...body.querySelectorAll('[dir="auto"]')].filter(
      (block) => !block.parentElement?.closest('[dir="auto"]'),
    );
    const range = document.createRange();
    let longest = 0;
    for (const block of blocks) {
      const lines = new Map<number, number>();
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let at = 0; at < (node.textContent ?? '').length; at += 1) {
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const [rect] = range.getClientRects();
          if (!rect) continue;
          const top = Math.round(rect.top);
          lines.set(top, (lines.get(top) ?? 0) + 1);
        }
      }
      longest = Math.max(longest, ...lines.values());
    }
    return longest;
  });
}

test.use({ viewport: SIZES.desktop });

test.beforeEach(async ({ page }) => {
  await useYoutubeStandIn(page);
});

test('the lists keep their rows in a column in the middle of the window', async ({ app }) => {
  const rowIn = async (title: string) => {
    const row = await box(button(app, title).last());
    expect(row.width).toBeLessThanOrEqual(Geometry.columnWidth);
    expect(Math.abs(row.x + row.width / 2 - SIZES.desktop.width / 2)).toBeLessThanOrEqual(1);
  };
  await rowIn(ARTICLE);
  await button(app, ARTICLE)
    .locator('xpath=..')
    .getByRole('button', { name: 'More options' })
    .click();
  await button(app, 'Save').click();
  await openTab(app, 'Audios');
  await rowIn(TRACK);
  await openTab(app, 'Videos');
  await rowIn(VIDEO);
  await openTab(app, 'Saved');
  await rowIn(ARTICLE);
});

test('an article reads in lines of about 75 characters, at every text size', async ({ app }) => {
  await button(app, ARTICLE).click();
  await expect(app.getByRole('heading', { name: ARTICLE })).toBeVisible();
  const first = await longestLine(app);
  expect(first).toBeGreaterThan(50);
  expect(first).toBeLessThanOrEqual(READABLE_LINE);
  // The larger sizes only shorten the lines.
  await button(app, 'Text size').click();
  await expect.poll(() => longestLine(app)).toBeLessThan(first);
});

test("a video's title and its controls are in view with the video", async ({ app }) => {
  await openTab(app, 'Videos');
  await button(app, VIDEO).click();
  const tabBar = await box(app.getByRole('tab', { name: 'Videos' }).last());
  const showDescription = button(app, 'Show description');
  await expect(showDescription).toHaveAccessibleDescription(VIDEO);
  for (const control of [
    // The title is drawn first, above the feed's own row for the same video.
    app.getByText(VIDEO, { exact: true }).first(),
    showDescription,
    button(app, 'Pause video'),
    app.getByRole('slider', { name: 'Seek' }),
    button(app, 'Full screen'),
  ]) {
    const { y, height } = await box(control);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y + height).toBeLessThanOrEqual(tabBar.y);
  }
  expect((await box(app.locator('iframe'))).width).toBeLessThanOrEqual(Geometry.columnWidth);
});

test("a row's menu opens at the column's edge, and the details sheet over the column", async ({
  app,
}) => {
  const columnRight = (SIZES.desktop.width + Geometry.columnWidth) / 2;
  await openTab(app, 'Audios');
  await button(app, TRACK)
    .locator('xpath=..')
    .getByRole('button', { name: 'More options' })
    .click();
  const option = await box(app.getByRole('dialog').getByRole('button', { name: 'Save' }));
  expect(option.x + option.width).toBeCloseTo(columnRight - 15, 0);
  await app.keyboard.press('Escape');

  await button(app, TRACK).click();
  const back = await box(
    app.getByRole('dialog', { name: TRACK }).getByRole('button', { name: 'Back' }),
  );
  expect(back.width).toBe(Geometry.columnWidth - 6 - 20);
  expect(back.x + back.width / 2).toBeCloseTo(SIZES.desktop.width / 2, 0);
});
