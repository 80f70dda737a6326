// Start: with the CPU slowed 4× and a cold cache, the time from navigation to the newest post's
// title on screen, side by side in one run: the page drawn by the server that carries the first
// page, a static host with the page the app kept from its last start, a static host on a first
// visit, a stand-in of the publisher's own website (the same posts drawn by its server into a
// typical theme's front page) and the hello-world app's first content. Also when a row press
// works and the app takes over, the first paint, the layout shift while the first page and its
// pictures load, and the requests the start sends. Figures are recorded, not asserted.
import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { startServer } from '../../server/publisher/main';
import { wpFormat } from '../../src/theme/dates';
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
  timeToTakeOver,
} from './benchFixtures';
import { publisherAt, webBuildDir } from '../../e2e/fixtures';
import { serveWebsite } from './websiteStandIn';

// The start varies more from run to run than the other figures: a few more runs.
const START_RUNS = Math.max(RUNS, 9);

type Variant = 'drawn' | 'kept' | 'firstVisit';
type Which = Variant | 'website' | 'baseline';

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

/** The page the app keeps on the device after showing the static host's first page. */
async function keptFirstPage(browser: Parameters<typeof freshPage>[0], url: string, title: string) {
  const { page, close } = await freshPage(browser);
  await timeToShown(page, url, title);
  await page.waitForFunction(() => localStorage.getItem('firstPage') !== null);
  const kept = await page.evaluate(() => localStorage.getItem('firstPage')!);
  await close();
  return kept;
}

test('start under 4× CPU slowdown, cold cache', async ({ browser, publisher }) => {
  test.setTimeout(1_200_000);
  const baseline = await serveFolder(await ensureBaselineBuild());
  // A static host: the build's page as it is, the same demo sources behind it.
  const staticHost = await startServer({
    port: 0,
    distDir: webBuildDir,
    firstPageWaitMs: 0,
    control: true,
  });
  // The content site's requests each start sent: the demo publisher's log, or the static host's.
  const logOf = (which: 'drawn' | 'firstVisit') =>
    which === 'drawn' ? publisher : publisherAt(staticHost.url);
  const posts = (await (await fetch(`${publisher.url}/wp-json/wp/v2/posts`)).json()) as {
    title: { rendered: string };
    date: string;
    link: string;
    _featured_media_url?: string;
  }[];
  const firstTitle = decodeHTML(posts[0].title.rendered);
  const website = await serveWebsite(
    posts.map((post) => ({
      title: decodeHTML(post.title.rendered),
      date: wpFormat(post.date),
      picture: post._featured_media_url || null,
      link: post.link,
    })),
  );
  const kept = await keptFirstPage(browser, staticHost.url, firstTitle);
  const urls: Record<Which, string> = {
    drawn: publisher.url,
    kept: staticHost.url,
    firstVisit: staticHost.url,
    website: website.url,
    baseline: baseline.url,
  };
  const shown: Record<Which, number[]> = {
    drawn: [],
    kept: [],
    firstVisit: [],
    website: [],
    baseline: [],
  };
  const takenOver: Record<Variant, number[]> = { drawn: [], kept: [], firstVisit: [] };
  const shifts: number[] = [];
  const phases: Record<string, number[]> = {};
  const siteRequests: Record<'drawn' | 'firstVisit', number[]> = { drawn: [], firstVisit: [] };
  const siteRepeats: Record<'drawn' | 'firstVisit', number[]> = { drawn: [], firstVisit: [] };
  const browserRequests: number[] = [];
  for (let run = 0; run < START_RUNS; run += 1) {
    for (const which of ['baseline', 'website', 'drawn', 'kept', 'firstVisit'] as const) {
      const { page, cdp, close } = await freshPage(browser);
      await coldCache(cdp);
      await slowCpu(cdp, 4);
      if (which === 'baseline' || which === 'website') {
        // The stand-in's theme shows its text in a fallback face while its own loads.
        shown[which].push(
          which === 'baseline'
            ? await timeToShown(page, urls[which], 'Hello, world')
            : await timeToShown(page, urls[which], firstTitle, true),
        );
        await close();
        continue;
      }
      if (which === 'kept') {
        await page.addInitScript((text) => localStorage.setItem('firstPage', text), kept);
      }
      if (which !== 'kept') await logOf(which).clearRequests();
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/wp-json/')) asked.push(request.url());
      });
      shown[which].push(await timeToShown(page, urls[which], firstTitle));
      const over = await timeToTakeOver(page);
      // Without a drawn screen the app's own row is the first, and works when shown.
      takenOver[which].push(over ?? shown[which][shown[which].length - 1]);
      const seen = await phasesOf(page);
      for (const [key, value] of Object.entries(seen)) {
        (phases[`${which} ${key}`] ??= []).push(value);
      }
      if (which === 'drawn' || which === 'firstVisit') {
        // The first page's pictures arrive after the rows; shifts they cause count too.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
        if (which === 'drawn') {
          shifts.push(
            await page.evaluate(() => (window as unknown as { __shift: number }).__shift),
          );
          browserRequests.push(asked.length);
        }
        const site = await logOf(which).requests('/wp-json/');
        const keys = site.map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
        siteRequests[which].push(site.length);
        siteRepeats[which].push(keys.length - new Set(keys).size);
      }
      await close();
    }
  }
  await baseline.close();
  await website.close();
  await staticHost.close();

  const baseMs = median(shown.baseline);
  const siteMs = median(shown.website);
  const printed = (name: string, value: number) =>
    recordFigure({ area: 'start', name, value, unit: 'ms', goal: 'printed', pass: true });
  printed('hello world: navigation to its first content (4× CPU, cold cache)', baseMs);
  printed("the publisher's website stand-in: its newest post's title (4× CPU, cold cache)", siteMs);
  const labels: Record<Variant, string> = {
    drawn: 'the page drawn by the server',
    kept: 'a static host with a kept page',
    firstVisit: 'a static host, first visit',
  };
  const goals: Record<Variant, { website?: number; baseline: number }> = {
    drawn: { website: 1, baseline: 1.5 },
    kept: { baseline: 2 },
    firstVisit: { baseline: 4 },
  };
  for (const variant of ['drawn', 'kept', 'firstVisit'] as const) {
    const ms = median(shown[variant]);
    printed(`newest post's title, ${labels[variant]} (4× CPU, cold cache)`, ms);
    const { website: toSite, baseline: toBase } = goals[variant];
    recordFigure({
      area: 'start',
      name: `newest post's title / website stand-in, ${labels[variant]}`,
      value: ms / siteMs,
      unit: '×',
      goal: toSite === undefined ? 'printed' : `<= ${toSite}×`,
      pass: toSite === undefined || ms / siteMs <= toSite,
    });
    recordFigure({
      area: 'start',
      name: `newest post's title / hello world's first content, ${labels[variant]}`,
      value: ms / baseMs,
      unit: '×',
      goal: `<= ${toBase}×`,
      pass: ms / baseMs <= toBase,
    });
    printed(
      `app's own rows take over, ${labels[variant]} (a drawn row is a link that works from its first paint)`,
      median(takenOver[variant]),
    );
  }
  const phaseNames: [string, string][] = [
    ['drawn paint', 'first paint, the page drawn by the server'],
    ['drawn contentful', 'first contentful paint, the page drawn by the server'],
    ['drawn script', 'main script downloaded'],
    ['drawn fonts', 'last font downloaded'],
    ['firstVisit posts', 'first posts answer received, a static host on a first visit'],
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
  const starts = {
    drawn: 'start with the first page in the page',
    firstVisit: 'first visit to a static host (the page asks, the app takes its requests)',
  } as const;
  for (const variant of ['drawn', 'firstVisit'] as const) {
    const sent = median(siteRequests[variant]);
    recordFigure({
      area: 'requests',
      name: `requests at the site, ${starts[variant]}`,
      value: sent,
      unit: 'requests',
      goal: '2 (one per page)',
      pass: sent === 2,
    });
    const repeated = median(siteRepeats[variant]);
    recordFigure({
      area: 'requests',
      name: `requests sent twice, ${starts[variant]}`,
      value: repeated,
      unit: 'requests',
      goal: '0',
      pass: repeated === 0,
    });
  }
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
