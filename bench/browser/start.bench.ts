// Start: with the CPU slowed 4× and a cold cache, the time from navigation to the first article
// row on screen, beside the hello-world app's first content in the same run: with the page served
// holding the content site's first page, and without it (the site too slow for the page's server,
// so the app asks itself). Also the first paint, the layout shift while the first page and its
// pictures load, and the requests the start sends. Figures are recorded, not asserted.
import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { median, recordFigure } from '../figures';
import {
  RUNS,
  coldCache,
  ensureBaselineBuild,
  freshPage,
  serveFolder,
  slowCpu,
  test,
  timeToShown,
  type Publisher,
} from './benchFixtures';

// The start varies more from run to run than the other figures: a few more runs.
const START_RUNS = Math.max(RUNS, 9);

type Variant = 'carried' | 'asked';

/** Where the time went, in page time: paints, the main script, the fonts, the posts answer. */
function phasesOf(page: Page) {
  return page.evaluate(() => {
    const ends = (match: (name: string) => boolean, first = false) => {
      const times = performance
        .getEntriesByType('resource')
        .filter((entry) => match(entry.name))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      if (times.length === 0) return 0;
      return first ? Math.min(...times) : Math.max(...times);
    };
    const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? 0;
    return {
      paint: paint('first-paint'),
      contentful: paint('first-contentful-paint'),
      script: ends((name) => name.endsWith('.js'), true),
      fonts: ends((name) => name.endsWith('.ttf')),
      posts: ends((name) => name.includes('/wp-json/wp/v2/posts')),
    };
  });
}

/** Serves the next page holding the site's first page, or without it: the site too slow for it. */
async function prepare(publisher: Publisher, variant: Variant) {
  await publisher.clearFaults();
  await publisher.clearRequests();
  if (variant === 'asked') {
    // The page's server's two requests wait past its short wait; the app's own are answered.
    await publisher.setFaults({ mode: 'slow', delayMs: 1000, paths: ['/wp-json'], times: 2 });
  }
}

test('start under 4× CPU slowdown, cold cache', async ({ browser, publisher }) => {
  test.setTimeout(900_000);
  const baseline = await serveFolder(await ensureBaselineBuild());
  const posts = (await (await fetch(`${publisher.url}/wp-json/wp/v2/posts`)).json()) as {
    title: { rendered: string };
  }[];
  const firstTitle = decodeHTML(posts[0].title.rendered);
  const base: number[] = [];
  const rows: Record<Variant, number[]> = { carried: [], asked: [] };
  const shifts: number[] = [];
  const phases: Record<string, number[]> = {};
  const siteRequests: number[] = [];
  const siteRepeats: number[] = [];
  const browserRequests: number[] = [];
  for (let run = 0; run < START_RUNS; run += 1) {
    for (const which of ['baseline', 'carried', 'asked'] as const) {
      const { page, cdp, close } = await freshPage(browser);
      await coldCache(cdp);
      await slowCpu(cdp, 4);
      if (which === 'baseline') {
        base.push(await timeToShown(page, baseline.url, 'Hello, world'));
        await close();
        continue;
      }
      await prepare(publisher, which);
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/wp-json/')) asked.push(request.url());
      });
      rows[which].push(await timeToShown(page, publisher.url, firstTitle));
      const seen = await phasesOf(page);
      for (const [key, value] of Object.entries(seen)) {
        (phases[`${which} ${key}`] ??= []).push(value);
      }
      if (which === 'carried') {
        // The first page's pictures arrive after the rows; shifts they cause count too.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        shifts.push(await page.evaluate(() => (window as unknown as { __shift: number }).__shift));
        const site = await publisher.requests('/wp-json/');
        const keys = site.map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
        siteRequests.push(site.length);
        siteRepeats.push(keys.length - new Set(keys).size);
        browserRequests.push(asked.length);
      }
      await close();
    }
  }
  await publisher.clearFaults();
  await baseline.close();

  const baseMs = median(base);
  recordFigure({
    area: 'start',
    name: 'baseline app: navigation to its first content (4× CPU, cold cache)',
    value: baseMs,
    unit: 'ms',
    goal: 'printed',
    pass: true,
  });
  const labels: Record<Variant, string> = {
    carried: 'the page holding the first page',
    asked: 'the page without it (site slow), the app asks',
  };
  for (const variant of ['carried', 'asked'] as const) {
    const rowMs = median(rows[variant]);
    const ratio = rowMs / baseMs;
    recordFigure({
      area: 'start',
      name: `first article row, ${labels[variant]} (4× CPU, cold cache)`,
      value: rowMs,
      unit: 'ms',
      goal: 'printed',
      pass: true,
    });
    recordFigure({
      area: 'start',
      name: `first article row / baseline first content, ${labels[variant]}`,
      value: ratio,
      unit: '×',
      goal: '<= 2× (at least <= 4×)',
      pass: ratio <= 2,
    });
  }
  const phaseNames: [string, string][] = [
    ['carried paint', 'first paint (the first frame)'],
    ['carried contentful', 'first contentful paint'],
    ['carried script', 'main script downloaded'],
    ['carried fonts', 'last font downloaded'],
    ['asked posts', 'first posts answer received, the app asking'],
  ];
  for (const [key, label] of phaseNames) {
    recordFigure({
      area: 'start',
      name: `app start, ${label} (4× CPU, cold cache)`,
      value: median(phases[key]),
      unit: 'ms',
      goal: 'printed',
      pass: true,
    });
  }
  const shift = median(shifts);
  recordFigure({
    area: 'start',
    name: 'layout shift while the first screen, its first page and its pictures load',
    value: shift,
    unit: 'CLS',
    goal: '< 0.1',
    pass: shift < 0.1,
  });
  const sent = median(siteRequests);
  recordFigure({
    area: 'requests',
    name: 'requests at the site, start with the first page in the page',
    value: sent,
    unit: 'requests',
    goal: '2 (one per page)',
    pass: sent === 2,
  });
  const repeated = median(siteRepeats);
  recordFigure({
    area: 'requests',
    name: 'requests sent twice, start with the first page in the page',
    value: repeated,
    unit: 'requests',
    goal: '0',
    pass: repeated === 0,
  });
  const fromBrowser = median(browserRequests);
  recordFigure({
    area: 'requests',
    name: 'content site requests from the browser, start with the first page in the page',
    value: fromBrowser,
    unit: 'requests',
    goal: '0',
    pass: fromBrowser === 0,
  });
});
