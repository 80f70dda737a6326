import type { Page } from '@playwright/test';

import { expect, openTab, test, type Publisher } from './fixtures';
import { settled } from './support/settled';
import { blockYoutube, endVideo, useYoutubeStandIn, ytCalls } from './support/youtubeStandIn';

type IndexVideo = { id: string; title: string; description: string };

const INDEX = '/api/videos/';

/** A page of the index as the publisher serves it, to know which rows the app should show. */
async function indexPage(publisher: Publisher, offset = 0, q = ''): Promise<IndexVideo[]> {
  const url = `${publisher.url}${INDEX}?number=10&offset=${offset}&q=${encodeURIComponent(q)}`;
  const page = (await (await fetch(url)).json()) as IndexVideo[];
  await publisher.clearRequests();
  return page;
}

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
// The Videos list stays in the page beneath the Video screen, which comes later in it.
const relatedRow = (page: Page, title: string) => row(page, title).last();

/** The highlight of the row for the video being shown, drawn by the row's container. */
const HIGHLIGHT = 'rgb(221, 221, 221)';
const rowBackground = (page: Page, title: string) => relatedRow(page, title).locator('xpath=..');

async function search(page: Page, text: string) {
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
}

/** Scrolls the list under the pointer to its end. */
async function scrollToEnd(page: Page, rowTitle: string) {
  await row(page, rowTitle).hover();
  await page.mouse.wheel(0, 20_000);
}

test.beforeEach(async ({ page }) => {
  await useYoutubeStandIn(page);
});

test.describe('the Videos list', () => {
  test('shows the indicator, then ten rows, and the end loads the next page once', async ({
    app,
    publisher,
  }) => {
    const first = await indexPage(publisher);
    const second = await indexPage(publisher, 10);
    await publisher.setFaults({ mode: 'slow', delayMs: 1500, paths: [INDEX], times: 1 });
    await openTab(app, 'Videos');
    await expect(app.getByRole('progressbar')).toBeVisible();
    for (const video of first) await expect(row(app, video.title)).toBeVisible();
    expect((await publisher.requests(INDEX)).map((r) => r.query)).toEqual([
      { number: '10', offset: '0', q: '' },
    ]);

    await publisher.setFaults({ mode: 'slow', delayMs: 2000, paths: [INDEX], times: 1 });
    await scrollToEnd(app, first[9].title);
    await scrollToEnd(app, first[9].title);
    await expect(row(app, second[0].title)).toBeAttached();
    const offsets = (await publisher.requests(INDEX)).map((r) => r.query.offset);
    expect(offsets.filter((offset) => offset === '10')).toHaveLength(1);
  });

  test('a search is sent as one q value; nothing found shows RETRY, which sends it again', async ({
    app,
    publisher,
  }) => {
    const text = 'Café & #1 Zürich, naïve?';
    const [newest] = await indexPage(publisher);
    await openTab(app, 'Videos');
    await expect(row(app, newest.title)).toBeVisible();
    await publisher.clearRequests();
    await search(app, text);

    const retry = app.getByRole('button', { name: 'RETRY' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect
      .poll(async () => (await publisher.requests(INDEX)).map((r) => r.query))
      .toEqual([
        { number: '10', offset: '0', q: text },
        { number: '10', offset: '0', q: text },
      ]);
  });

  test('a failed load shows RETRY, which loads the list', async ({ app, publisher }) => {
    const first = await indexPage(publisher);
    await publisher.setFaults({ mode: '500', paths: [INDEX], times: 1 });
    await openTab(app, 'Videos');
    await app.getByRole('button', { name: 'RETRY' }).click();
    await expect(row(app, first[0].title)).toBeVisible();
  });
});

test.describe('the Video screen', () => {
  test('plays the chosen video with its own controls and switches in place', async ({
    app,
    publisher,
  }) => {
    const [chosen, next] = await indexPage(publisher);
    await openTab(app, 'Videos');
    await row(app, chosen.title).click();

    await expect(app.getByRole('button', { name: 'Show description' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Show description' })).toHaveAccessibleDescription(
      chosen.title,
    );
    await expect
      .poll(async () => (await ytCalls(app))[0])
      .toMatchObject({
        name: 'create',
        videoId: chosen.id,
        playerVars: { controls: 0, modestbranding: 1, rel: 0, loop: 0, showinfo: 0 },
      });
    await expect(rowBackground(app, chosen.title)).toHaveCSS('background-color', HIGHLIGHT);
    await expect(rowBackground(app, next.title)).not.toHaveCSS('background-color', HIGHLIGHT);

    // The description opens and closes from the title row.
    const firstLine = chosen.description.split('\n')[0];
    await app.getByRole('button', { name: 'Show description' }).click();
    await expect(app.getByText(firstLine, { exact: false })).toBeVisible();
    await app.getByRole('button', { name: 'Hide description' }).click();
    await expect(app.getByText(firstLine, { exact: false })).toHaveCount(0);

    // Pause and play reach the player.
    await app.getByRole('button', { name: 'Pause video' }).click();
    await app.getByRole('button', { name: 'Play video' }).click();
    await expect(app.getByRole('button', { name: 'Pause video' })).toBeVisible();
    await expect
      .poll(async () => (await ytCalls(app)).map((c) => c.name))
      .toEqual(expect.arrayContaining(['pauseVideo', 'playVideo']));

    // Dragging the seek bar of a held video seeks, then plays on.
    await app.getByRole('button', { name: 'Pause video' }).click();
    await expect(app.getByText('03:32')).toBeVisible();
    const bar = (await app.getByRole('slider', { name: 'Seek' }).boundingBox())!;
    const y = bar.y + bar.height / 2;
    await app.mouse.move(bar.x + 10, y);
    await app.mouse.down();
    await app.mouse.move(bar.x + bar.width / 2, y, { steps: 5 });
    await app.mouse.up();
    await expect(app.getByRole('button', { name: 'Pause video' })).toBeVisible();
    const afterDrag = await ytCalls(app);
    const seek = afterDrag.find((c) => c.name === 'seekTo');
    expect(seek?.seconds).toBeGreaterThan(60);
    expect(seek?.seconds).toBeLessThan(160);
    expect(afterDrag.at(-1)?.name).toBe('playVideo');

    // At the end the replay control starts the video again from 0.
    await endVideo(app);
    await app.getByRole('button', { name: 'Replay video' }).click();
    await expect(app.getByRole('button', { name: 'Pause video' })).toBeVisible();
    expect((await ytCalls(app)).at(-1)).toMatchObject({ name: 'playVideo', videoId: chosen.id });

    // Full screen puts the player's frame on the whole screen; leaving it goes on playing.
    await app.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(() => app.evaluate(() => document.fullscreenElement?.tagName)).toBe('IFRAME');
    await app.evaluate(() => document.exitFullscreen());
    await expect.poll(() => app.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(app.getByRole('button', { name: 'Pause video' })).toBeVisible();

    // Another row switches in place and keeps the description open.
    await app.getByRole('button', { name: 'Show description' }).click();
    await relatedRow(app, next.title).click();
    await expect(app.getByRole('button', { name: 'Hide description' })).toHaveAccessibleDescription(
      next.title,
    );
    await expect(app.getByText(next.description.split('\n')[0], { exact: false })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Hide description' })).toBeVisible();
    await expect(rowBackground(app, next.title)).toHaveCSS('background-color', HIGHLIGHT);
    await expect
      .poll(async () => (await ytCalls(app)).at(-1))
      .toMatchObject({ name: 'loadVideoById', videoId: next.id });

    await app.getByRole('button', { name: 'Back' }).click();
    await expect(app.getByText('🎞 Videos')).toBeVisible();
    await expect(row(app, chosen.title)).toBeVisible();
    await expect(app.getByRole('button', { name: 'Pause video' })).toHaveCount(0);
  });

  test('opened from search results, its list offers RETRY for the whole index', async ({
    app,
    publisher,
  }) => {
    const first = await indexPage(publisher);
    const target = first[3];
    await openTab(app, 'Videos');
    await search(app, target.title);
    await expect(row(app, first[0].title)).toHaveCount(0);
    await expect(row(app, target.title)).toBeVisible();
    // A short result list stands at its end: it may ask once past it, never again and again.
    await settled(app);
    const offsets = (await publisher.requests(INDEX))
      .filter((r) => r.query.q === target.title)
      .map((r) => r.query.offset);
    expect(offsets).toEqual([...new Set(offsets)]);
    await row(app, target.title).click();

    await expect(app.getByRole('button', { name: 'Show description' })).toBeVisible();
    await publisher.clearRequests();
    await app.getByRole('button', { name: 'RETRY' }).last().click();
    await expect(relatedRow(app, first[0].title)).toBeVisible();
    expect((await publisher.requests(INDEX))[0].query).toEqual({
      number: '10',
      offset: '0',
      q: '',
    });

    // Back on the list the header has left the search too.
    await app.getByRole('button', { name: 'Back' }).click();
    await expect(app.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(app.getByRole('searchbox')).toHaveCount(0);
    await expect(row(app, first[0].title)).toBeVisible();

    // Going straight back from such a video loads the whole index on the list.
    await search(app, target.title);
    await expect(row(app, first[0].title)).toHaveCount(0);
    await row(app, target.title).click();
    await expect(app.getByRole('button', { name: 'RETRY' }).last()).toBeVisible();
    await publisher.clearRequests();
    await app.getByRole('button', { name: 'Back' }).click();
    await expect(row(app, first[0].title)).toBeVisible();
    await expect(app.getByRole('searchbox')).toHaveCount(0);
    expect((await publisher.requests(INDEX))[0].query).toEqual({
      number: '10',
      offset: '0',
      q: '',
    });
  });

  test("a video that cannot load says so with RETRY in the player's place", async ({
    app,
    publisher,
  }) => {
    await app.unrouteAll();
    await blockYoutube(app);
    const [chosen] = await indexPage(publisher);
    await openTab(app, 'Videos');
    await row(app, chosen.title).click();
    await expect(app.getByText("This video can't be played right now")).toBeVisible();
    for (const control of ['Pause video', 'Play video', 'Full screen']) {
      await expect(app.getByRole('button', { name: control })).toHaveCount(0);
    }
    await expect(app.getByRole('slider', { name: 'Seek' })).toHaveCount(0);
    // The rest of the page works as ever.
    await app.getByRole('button', { name: 'Show description' }).click();
    await expect(app.getByRole('button', { name: 'Hide description' })).toBeVisible();

    await app.unrouteAll();
    await useYoutubeStandIn(app);
    await app.getByRole('button', { name: 'RETRY' }).click();
    await expect(app.getByRole('button', { name: 'Pause video' })).toBeVisible();
    await expect(app.getByText("This video can't be played right now")).toHaveCount(0);
    expect((await ytCalls(app)).filter((call) => call.name === 'create')).toEqual([
      expect.objectContaining({ videoId: chosen.id }),
    ]);
  });
});

test.describe('one sound at a time', () => {
  test('a track started while a video plays pauses the video, and the video pauses the track', async ({
    app,
    publisher,
  }) => {
    const [first] = await indexPage(publisher);
    await openTab(app, 'Videos');
    await row(app, first.title).click();
    await expect(app.getByRole('button', { name: 'Pause video' })).toBeVisible();

    await openTab(app, 'Audios');
    const track = app.getByRole('button', { name: 'Morning Meditation #35', exact: true });
    await track.locator('xpath=..').getByRole('button', { name: 'Play', exact: true }).click();
    const bar = app.getByRole('button', { name: 'Expand player', exact: true }).locator('xpath=..');
    await expect(bar.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect
      .poll(async () => (await ytCalls(app)).map((call) => call.name))
      .toContain('pauseVideo');

    await openTab(app, 'Videos');
    await app.getByRole('button', { name: 'Play video' }).click();
    await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => app.evaluate(() => document.querySelector('audio')!.paused)).toBe(true);
  });
});
