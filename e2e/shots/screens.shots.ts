import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { expect, openTab, SIZES, test } from '../fixtures';
import { useYoutubeStandIn } from '../support/youtubeStandIn';

// Pictures of each screen at a phone's size and at a desktop's, for readers of the repository:
// `npm run test:e2e -- --update-shots` writes them into docs/screens/. They are looked at, not
// compared; the browser tests never run this file.

const FOLDER = join(__dirname, '..', '..', 'docs', 'screens');
const ARTICLE = 'The Community Garden reopens after a year of repairs';
const TRACK = 'The Harbour Sessions #34';
const VIDEO = 'Q&A #3: readers ask the editors';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const rowControl = (page: Page, title: string, name: string) =>
  button(page, title).last().locator('xpath=..').getByRole('button', { name, exact: true });

for (const [size, viewport] of Object.entries(SIZES)) {
  test.describe(size, () => {
    test.use({ viewport });

    test('every screen', async ({ app, publisher }) => {
      await useYoutubeStandIn(app);
      // The embedded player shows the video's own picture, as YouTube's does before it plays.
      await app.route(/^https:\/\/www\.youtube\.com\/embed\//, async (route) => {
        const id = new URL(route.request().url()).pathname.split('/').pop() ?? '';
        const picture = await fetch(`${publisher.url}/media/thumbs/${id}/hqdefault.png`);
        const data = Buffer.from(await picture.arrayBuffer()).toString('base64');
        return route.fulfill({
          contentType: 'text/html',
          body:
            '<!doctype html><body style="margin:0;background:#000">' +
            `<img src="data:image/png;base64,${data}" alt="" style="width:100%;height:100vh;object-fit:cover">`,
        });
      });
      // A track playing keeps its stream open, so the page is taken once its pictures are in.
      const shoot = async (screen: string) => {
        await app.waitForFunction(
          () =>
            document.fonts.status === 'loaded' &&
            [...document.images].every((image) => image.complete),
        );
        await app.screenshot({
          path: join(FOLDER, `${screen}-${size}.png`),
          animations: 'disabled',
          caret: 'hide',
        });
      };

      await expect(button(app, ARTICLE)).toBeVisible();
      await shoot('articles');
      await rowControl(app, ARTICLE, 'More options').click();
      await button(app, 'Save').click();
      await button(app, ARTICLE).click();
      await expect(app.getByRole('heading', { name: ARTICLE })).toBeVisible();
      await shoot('article');

      await openTab(app, 'Audios');
      await rowControl(app, TRACK, 'Play').click();
      await expect(button(app, 'Pause')).toHaveCount(2);
      await rowControl(app, TRACK, 'More options').click();
      await button(app, 'Save').click();
      await shoot('audios');
      await button(app, 'Expand player').click();
      await expect(app.getByRole('slider', { name: 'Seek' })).toBeVisible();
      await shoot('player');
      await button(app, 'Collapse player').click();
      await button(app, 'Pause').first().click();

      await openTab(app, 'Videos');
      await expect(button(app, VIDEO)).toBeVisible();
      await shoot('videos');
      await button(app, VIDEO).click();
      await expect(button(app, 'Show description')).toBeVisible();
      await shoot('video');

      await openTab(app, 'Live');
      await expect(app.getByText('📻 Live')).toBeVisible();
      await shoot('live');

      await openTab(app, 'Saved');
      await expect(button(app, ARTICLE).last()).toBeVisible();
      await shoot('saved');
    });
  });
}
