// Playback in Chromium: how often the page reads the audio element's position with the player
// collapsed and expanded, what the video player still asks after its screen closed, and storage
// writes during playback and per save. Figures are recorded, not asserted.
import type { Page } from '@playwright/test';

import { useYoutubeStandIn } from '../../e2e/support/youtubeStandIn';
import { median, recordFigure } from '../figures';
import {
  RUNS,
  expect,
  freshPage,
  openTab,
  row,
  test,
  type Publisher,
  firstTracksUrl,
} from './benchFixtures';

type Counters = { position: number; yt: number; writes: number };

/**
 * Counts, from page load: the app's reads of any media element's `currentTime`, position and length asks
 * of the YouTube player, and key-value writes (the web's AsyncStorage writes localStorage).
 */
function installCounters() {
  const counters: Counters = { position: 0, yt: 0, writes: 0 };
  (window as unknown as { __counters: Counters }).__counters = counters;
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'currentTime', {
    ...time,
    get() {
      // The app's own readings: hls.js reads the position of the element it feeds all the time.
      if (!new Error().stack?.includes('/hls-')) counters.position += 1;
      return time.get!.call(this);
    },
  });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    counters.writes += 1;
    return setItem.call(this, key, value);
  };
  let yt: { Player: { prototype: Record<string, (...args: unknown[]) => unknown> } } | undefined;
  Object.defineProperty(window, 'YT', {
    configurable: true,
    get: () => yt,
    set(value: typeof yt) {
      yt = value;
      const proto = value?.Player?.prototype;
      for (const name of ['getCurrentTime', 'getDuration']) {
        const real = proto?.[name];
        if (!proto || typeof real !== 'function') continue;
        proto[name] = function (this: unknown, ...args: unknown[]) {
          counters.yt += 1;
          return real.apply(this, args);
        };
      }
    },
  });
}

const counters = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __counters: Counters }).__counters }));

async function countOver(page: Page, key: keyof Counters, ms: number) {
  const before = (await counters(page))[key];
  await page.waitForTimeout(ms);
  return (await counters(page))[key] - before;
}

async function trackTitles(publisher: Publisher) {
  const url = firstTracksUrl(publisher.url);
  const list = (await (await fetch(url)).json()) as { collection: { title: string }[] };
  return list.collection.map((track) => track.title);
}

const WINDOW_MS = 5000;

test('position readings while a track plays, and storage writes meanwhile', async ({
  browser,
  publisher,
}) => {
  test.setTimeout(300_000);
  // The second track runs over an hour, so it plays throughout.
  const title = (await trackTitles(publisher))[1];
  const collapsed: number[] = [];
  const expanded: number[] = [];
  const writes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, close } = await freshPage(browser);
    await page.addInitScript(installCounters);
    await page.goto(publisher.url);
    await openTab(page, 'Audios');
    await row(page, title)
      .locator('xpath=..')
      .getByRole('button', { name: 'Play', exact: true })
      .click();
    await page.waitForFunction(() => {
      const audio = document.querySelector('audio');
      return audio !== null && !audio.paused && audio.readyState >= 3;
    });
    await page.waitForTimeout(1000);
    collapsed.push((await countOver(page, 'position', WINDOW_MS)) / (WINDOW_MS / 1000));
    await page.getByRole('button', { name: 'Expand player', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Collapse player', exact: true })).toBeVisible();
    await page.waitForTimeout(1000);
    const before = (await counters(page)).writes;
    expanded.push((await countOver(page, 'position', WINDOW_MS)) / (WINDOW_MS / 1000));
    writes.push((await counters(page)).writes - before);
    await close();
  }
  const figures: [string, number, string, string, boolean][] = [
    [
      'audio position readings per second, player collapsed',
      median(collapsed),
      'readings/s',
      '0',
      median(collapsed) === 0,
    ],
    [
      'audio position readings per second, player expanded',
      median(expanded),
      'readings/s',
      '<= 2',
      median(expanded) <= 2,
    ],
  ];
  for (const [name, value, unit, goal, pass] of figures) {
    recordFigure({ area: 'playback', name, value, unit, goal, pass });
  }
  const written = median(writes);
  recordFigure({
    area: 'storage',
    name: `storage writes in ${WINDOW_MS / 1000} s of expanded playback (position updates)`,
    value: written,
    unit: 'writes',
    goal: '0',
    pass: written === 0,
  });
});

test('storage writes per save', async ({ browser, publisher }) => {
  const posts = (await (await fetch(`${publisher.url}/wp-json/wp/v2/posts`)).json()) as unknown[];
  expect(posts.length).toBeGreaterThan(0);
  const writes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, close } = await freshPage(browser);
    await page.addInitScript(installCounters);
    await page.goto(publisher.url);
    const menu = page.getByRole('button', { name: 'More options', exact: true }).first();
    await menu.waitFor();
    await page.waitForTimeout(500);
    const before = (await counters(page)).writes;
    await menu.click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForTimeout(1000);
    writes.push((await counters(page)).writes - before);
    await close();
  }
  const value = median(writes);
  recordFigure({
    area: 'storage',
    name: 'storage writes per save (in the browser)',
    value,
    unit: 'writes',
    goal: '1',
    pass: value === 1,
  });
});

test('video player asks after the Video screen closes', async ({ browser, publisher }) => {
  const videos = (await (
    await fetch(`${publisher.url}/api/videos/?number=10&offset=0&q=`)
  ).json()) as { title: string }[];
  const whileOpen: number[] = [];
  const afterClose: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, close } = await freshPage(browser);
    await useYoutubeStandIn(page);
    await page.addInitScript(installCounters);
    await page.goto(publisher.url);
    await openTab(page, 'Videos');
    await row(page, videos[0].title).first().click();
    await expect(page.getByRole('button', { name: 'Back', exact: true }).last()).toBeVisible();
    await page.waitForTimeout(1500);
    whileOpen.push(await countOver(page, 'yt', 2000));
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.waitForTimeout(500);
    afterClose.push(await countOver(page, 'yt', 3000));
    await close();
  }
  const value = median(afterClose);
  recordFigure({
    area: 'playback',
    name: 'video player position asks in 3 s after the Video screen closed',
    value,
    unit: 'calls',
    goal: '0',
    // Only meaningful if the player was asked at all while its screen was open.
    pass: value === 0 && median(whileOpen) > 0,
  });
  recordFigure({
    area: 'playback',
    name: 'video player position asks per second while the Video screen is open',
    value: median(whileOpen) / 2,
    unit: 'calls/s',
    goal: 'printed',
    pass: true,
  });
});
