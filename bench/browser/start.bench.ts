// Start: with the CPU slowed 4× and a cold cache, the time from navigation to the first article
// row on screen, beside the hello-world app's first content in the same run; and the layout shift
// while the first page and its pictures load. Figures are recorded, not asserted.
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
} from './benchFixtures';

test('start under 4× CPU slowdown, cold cache', async ({ browser, publisher }) => {
  test.setTimeout(600_000);
  const baseline = await serveFolder(await ensureBaselineBuild());
  const posts = (await (await fetch(`${publisher.url}/wp-json/wp/v2/posts`)).json()) as {
    title: { rendered: string };
  }[];
  const firstTitle = decodeHTML(posts[0].title.rendered);
  const app: number[] = [];
  const base: number[] = [];
  const shifts: number[] = [];
  const phases: Record<string, number[]> = { paint: [], script: [], fonts: [], posts: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const which of ['baseline', 'app'] as const) {
      const { page, cdp, close } = await freshPage(browser);
      await coldCache(cdp);
      await slowCpu(cdp, 4);
      if (which === 'baseline') {
        base.push(await timeToShown(page, baseline.url, 'Hello, world'));
      } else {
        app.push(await timeToShown(page, publisher.url, firstTitle));
        // The first page's pictures arrive after the rows; shifts they cause count too.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        shifts.push(await page.evaluate(() => (window as unknown as { __shift: number }).__shift));
        // Where the time goes: first paint (the splash), the main script, the fonts, the posts.
        const seen = await page.evaluate(() => {
          const ends = (match: (name: string) => boolean, first = false) => {
            const times = performance
              .getEntriesByType('resource')
              .filter((entry) => match(entry.name))
              .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
            if (times.length === 0) return 0;
            return first ? Math.min(...times) : Math.max(...times);
          };
          return {
            paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
            script: ends((name) => name.endsWith('.js'), true),
            fonts: ends((name) => name.endsWith('.ttf')),
            posts: ends((name) => name.includes('/wp-json/wp/v2/posts')),
          };
        });
        for (const key of Object.keys(phases)) phases[key].push(seen[key as keyof typeof seen]);
      }
      await close();
    }
  }
  await baseline.close();
  const appMs = median(app);
  const baseMs = median(base);
  const ratio = appMs / baseMs;
  recordFigure({
    area: 'start',
    name: 'navigation to the first article row visible (4× CPU, cold cache)',
    value: appMs,
    unit: 'ms',
    goal: '< 2500 ms',
    pass: appMs < 2500,
  });
  recordFigure({
    area: 'start',
    name: 'baseline app: navigation to its first content (4× CPU, cold cache)',
    value: baseMs,
    unit: 'ms',
    goal: 'printed',
    pass: true,
  });
  recordFigure({
    area: 'start',
    name: 'first article row / baseline first content',
    value: ratio,
    unit: '×',
    goal: '< 2×',
    pass: ratio < 2,
  });
  const phaseNames: Record<string, string> = {
    paint: 'first contentful paint (the splash)',
    script: 'main script downloaded',
    fonts: 'last font downloaded',
    posts: 'first posts answer received',
  };
  for (const [key, label] of Object.entries(phaseNames)) {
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
    area: 'listening',
    name: 'layout shift while the first page and its pictures load',
    value: shift,
    unit: 'CLS',
    goal: '< 0.1',
    pass: shift < 0.1,
  });
});
