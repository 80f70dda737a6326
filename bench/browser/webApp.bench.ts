// The web app's delivery: the bytes a cold start transfers, compressed, beside the hello-world
// app served the same way; what the offline worker keeps after the first visit; and the time to
// the first article row on a warm start (the worker in charge) beside a cold one, on a phone's
// network and CPU. Figures are recorded, not asserted.
import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { webBuildDir } from '../../e2e/fixtures';
import { startServer } from '../../server/publisher/main';
import { WORKER_FILE } from '../../src/web/page';
import { median, recordFigure } from '../figures';
import {
  RUNS,
  coldCache,
  ensureBaselineBuild,
  freshPage,
  slow4g,
  slowCpu,
  test,
  timeToShown,
  writeCompressedCopies,
} from './benchFixtures';

const kib = (bytes: number) => bytes / 1024;

/** Bytes over the wire (headers and compressed bodies) of what the page fetched so far, by kind. */
function transferred(page: Page) {
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const sum = (match: (path: string) => boolean) =>
      entries
        .filter((entry) => match(new URL(entry.name).pathname))
        .reduce((total, entry) => total + entry.transferSize, 0);
    const isFeed = (path: string) => /^\/(wp-json|sc|api|media)\//.test(path);
    return { files: sum((path) => !isFeed(path)), feeds: sum(isFeed) };
  });
}

/** What the worker keeps on the first visit: each listed file as the server sends it (brotli). */
function precachedBytes(): number {
  const worker = readFileSync(join(webBuildDir, WORKER_FILE), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
  return urls.reduce((total, url) => {
    const file = join(webBuildDir, url);
    const compressed = statSync(`${file}.br`, { throwIfNoEntry: false });
    return total + (compressed ?? statSync(file)).size;
  }, 0);
}

async function firstTitle(url: string): Promise<string> {
  const posts = (await (await fetch(`${url}/wp-json/wp/v2/posts`)).json()) as {
    title: { rendered: string };
  }[];
  return decodeHTML(posts[0].title.rendered);
}

test('bytes of a cold start, compressed, beside the baseline', async ({ browser, publisher }) => {
  test.setTimeout(300_000);
  // The baseline's export, with the same compressed copies, served by the same server.
  const baselineDir = await ensureBaselineBuild();
  await writeCompressedCopies(baselineDir);
  const baseline = await startServer({ port: 0, host: '127.0.0.1', distDir: baselineDir });
  const title = await firstTitle(publisher.url);
  const app = { files: [] as number[], feeds: [] as number[] };
  const base: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const which of ['baseline', 'app'] as const) {
      const { page, cdp, close } = await freshPage(browser);
      await coldCache(cdp);
      if (which === 'baseline') {
        await timeToShown(page, baseline.url, 'Hello, world');
        await page.waitForLoadState('networkidle');
        base.push((await transferred(page)).files);
      } else {
        await timeToShown(page, publisher.url, title);
        await page.waitForLoadState('networkidle');
        const { files, feeds } = await transferred(page);
        app.files.push(files);
        app.feeds.push(feeds);
      }
      await close();
    }
  }
  await baseline.close();
  const appKiB = kib(median(app.files));
  const baseKiB = kib(median(base));
  recordFigure({
    area: 'web app',
    name: "cold start: the app's own files transferred, compressed",
    value: appKiB,
    unit: 'KiB',
    goal: 'printed',
    pass: true,
  });
  recordFigure({
    area: 'web app',
    name: 'baseline app cold start: its files transferred, compressed',
    value: baseKiB,
    unit: 'KiB',
    goal: 'printed',
    pass: true,
  });
  recordFigure({
    area: 'web app',
    name: 'cold start files / baseline (compressed)',
    value: appKiB / baseKiB,
    unit: '×',
    goal: 'printed',
    pass: true,
  });
  recordFigure({
    area: 'web app',
    name: 'cold start: feeds and pictures of the first screen transferred',
    value: kib(median(app.feeds)),
    unit: 'KiB',
    goal: 'printed',
    pass: true,
  });
  recordFigure({
    area: 'web app',
    name: 'kept by the offline worker after the first visit, compressed (in the background)',
    value: kib(precachedBytes()),
    unit: 'KiB',
    goal: 'printed',
    pass: true,
  });
});

test('first article row, warm start with the worker in charge beside a cold start (Slow 4G, 4× CPU)', async ({
  browser,
  publisher,
}) => {
  test.setTimeout(600_000);
  const title = await firstTitle(publisher.url);
  const cold: number[] = [];
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, cdp, close } = await freshPage(browser);
    // No HTTP cache either time: what differs is the worker alone.
    await coldCache(cdp);
    await slow4g(cdp);
    await slowCpu(cdp, 4);
    cold.push(await timeToShown(page, publisher.url, title));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const next = await page.context().newPage();
    const nextCdp = await page.context().newCDPSession(next);
    await page.close();
    await coldCache(nextCdp);
    await slow4g(nextCdp);
    await slowCpu(nextCdp, 4);
    warm.push(await timeToShown(next, publisher.url, title));
    await close();
  }
  const coldMs = median(cold);
  const warmMs = median(warm);
  recordFigure({
    area: 'web app',
    name: 'first article row, cold start (Slow 4G, 4× CPU)',
    value: coldMs,
    unit: 'ms',
    goal: 'printed',
    pass: true,
  });
  recordFigure({
    area: 'web app',
    name: 'first article row, warm start, worker in charge (Slow 4G, 4× CPU)',
    value: warmMs,
    unit: 'ms',
    goal: '< cold start',
    pass: warmMs < coldMs,
  });
});
