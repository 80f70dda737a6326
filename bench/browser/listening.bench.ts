// Listening: from pressing "Play" on a row to the audio element's `playing` event on Slow 4G (the
// stream is HLS through the relay, and the first play fetches hls.js's light build), and
// the latency of a row press and of "Expand player" with the CPU slowed 4× (Event Timing, the
// measure behind interaction-to-next-paint). Figures are recorded, not asserted.
import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { median, recordFigure } from '../figures';
import {
  RUNS,
  expect,
  freshPage,
  openTab,
  row,
  slow4g,
  slowCpu,
  test,
  firstTracksUrl,
} from './benchFixtures';

type Marks = { pressedAt?: number; playingAt?: number; events: number[] };

/** Notes the press, the first `playing` of any media element, and every interaction's duration. */
function installMarks() {
  const marks: Marks = { events: [] };
  (window as unknown as { __marks: Marks }).__marks = marks;
  document.addEventListener('pointerdown', () => (marks.pressedAt ??= performance.now()), true);
  document.addEventListener('playing', () => (marks.playingAt ??= performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      if (entry.interactionId) marks.events.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
const resetMarks = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __marks: Marks }).__marks.pressedAt = undefined;
    (window as unknown as { __marks: Marks }).__marks.events = [];
  });

/** The longest interaction since the marks were reset, once its frame has been presented. */
async function latency(page: Page) {
  await page.waitForTimeout(1000);
  const { events } = await marks(page);
  // Interactions under the observer's threshold are not reported: they count as 16 ms at most.
  return Math.max(16, ...events);
}

async function trackTitles(baseUrl: string) {
  const url = firstTracksUrl(baseUrl);
  const list = (await (await fetch(url)).json()) as { collection: { title: string }[] };
  return list.collection.map((track) => track.title);
}

test('Play to playing on Slow 4G', async ({ browser, publisher }) => {
  test.setTimeout(300_000);
  const title = (await trackTitles(publisher.url))[1];
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, cdp, close } = await freshPage(browser);
    await page.addInitScript(installMarks);
    await page.goto(publisher.url);
    await openTab(page, 'Audios');
    const play = row(page, title).locator('xpath=..').getByRole('button', { name: 'Play' });
    await play.waitFor();
    await slow4g(cdp);
    await resetMarks(page);
    await play.click();
    await page.waitForFunction(
      () => (window as unknown as { __marks: Marks }).__marks.playingAt !== undefined,
      null,
      { timeout: 30_000 },
    );
    const { pressedAt, playingAt } = await marks(page);
    times.push(playingAt! - pressedAt!);
    await close();
  }
  const value = median(times);
  recordFigure({
    area: 'listening',
    name: '"Play" on a row to the audio playing on HLS (hls.js fetched then), Slow 4G',
    value,
    unit: 'ms',
    goal: '< 2000 ms',
    pass: value < 2000,
  });
});

test('interaction latency under 4× CPU slowdown', async ({ browser, publisher }) => {
  test.setTimeout(300_000);
  const title = (await trackTitles(publisher.url))[1];
  const posts = (await (await fetch(`${publisher.url}/wp-json/wp/v2/posts`)).json()) as {
    title: { rendered: string };
  }[];
  const article = decodeHTML(posts[0].title.rendered);
  const rowPress: number[] = [];
  const expand: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, cdp, close } = await freshPage(browser);
    await page.addInitScript(installMarks);
    await page.goto(publisher.url);
    await row(page, article).waitFor();
    await slowCpu(cdp, 4);
    await page.waitForTimeout(500);
    await resetMarks(page);
    await row(page, article).click();
    await expect(page.getByRole('button', { name: 'Text size' })).toBeVisible();
    rowPress.push(await latency(page));

    await slowCpu(cdp, 1);
    await openTab(page, 'Audios');
    await row(page, title).locator('xpath=..').getByRole('button', { name: 'Play' }).click();
    const bar = page.getByRole('button', { name: 'Expand player', exact: true });
    await bar.waitFor();
    await slowCpu(cdp, 4);
    await page.waitForTimeout(500);
    await resetMarks(page);
    await bar.click();
    await expect(page.getByRole('button', { name: 'Collapse player', exact: true })).toBeVisible();
    expand.push(await latency(page));
    await close();
  }
  const figures: [string, number][] = [
    ['article row press, interaction to next paint (4× CPU)', median(rowPress)],
    ['"Expand player", interaction to next paint (4× CPU)', median(expand)],
  ];
  for (const [name, value] of figures) {
    recordFigure({
      area: 'listening',
      name,
      value,
      unit: 'ms',
      goal: '< 200 ms',
      pass: value < 200,
    });
  }
});
