// Scale: DOM nodes and JS heap with few and many records loaded and scrolled to the end, for
// posts (20 vs 500) and tracks (35 vs 350). The demo publisher holds fewer, so the browser is
// answered with more records of the very shapes the publisher sends, cloned from its own.
import type { CDPSession, Page, Route } from '@playwright/test';

import { median, recordFigure } from '../figures';
import { RUNS, freshPage, openTab, test, type Publisher, firstTracksUrl } from './benchFixtures';

// The records are stood in for in the browser: the page comes as a static host serves it, without
// the first page in it, so the app asks for them itself.
test.use({ firstPageWaitMs: 0 });

type Feed = {
  name: string;
  /** Where the browser asks for the records. */
  pattern: RegExp;
  few: number;
  many: number;
  /** Brings the list on screen and returns the accessible name of its first row. */
  open(page: Page): Promise<void>;
  /** The answer for `offset`/`limit` out of `total` records made from `templates`. */
  answer(url: URL, total: number, templates: Record<string, unknown>[]): unknown;
  templates(publisher: Publisher): Promise<Record<string, unknown>[]>;
  firstName(templates: Record<string, unknown>[]): string;
};

const slice = (url: URL, total: number, limitKey: string) => {
  const offset = Number(url.searchParams.get('offset') ?? 0);
  const limit = Number(url.searchParams.get(limitKey) ?? 10);
  return {
    offset,
    indices: Array.from(
      { length: Math.max(0, Math.min(limit, total - offset)) },
      (_, i) => offset + i,
    ),
  };
};

const feeds: Feed[] = [
  {
    name: 'posts',
    pattern: /\/wp-json\/wp\/v2\/posts/,
    few: 20,
    many: 500,
    open: async () => undefined,
    async templates(publisher) {
      return (await (
        await fetch(`${publisher.url}/wp-json/wp/v2/posts?per_page=10`)
      ).json()) as Record<string, unknown>[];
    },
    firstName: () => 'Bench post 1',
    answer(url, total, templates) {
      return slice(url, total, 'per_page').indices.map((i) => ({
        ...templates[i % templates.length],
        id: 100_000 + i,
        title: { rendered: `Bench post ${i + 1}` },
      }));
    },
  },
  {
    name: 'tracks',
    pattern: /\/sc\/users\/\d+\/tracks/,
    few: 35,
    many: 350,
    open: (page) => openTab(page, 'Audios'),
    async templates(publisher) {
      const url = firstTracksUrl(publisher.url);
      return ((await (await fetch(url)).json()) as { collection: Record<string, unknown>[] })
        .collection;
    },
    firstName: () => 'Bench track 1',
    answer(url, total, templates) {
      const { offset, indices } = slice(url, total, 'limit');
      const collection = indices.map((i) => ({
        ...templates[i % templates.length],
        id: 900_000 + i,
        title: `Bench track ${i + 1}`,
        permalink: `bench-track-${i + 1}`,
      }));
      const next = new URL(url);
      next.searchParams.set('offset', String(offset + collection.length));
      return { collection, next_href: offset + collection.length < total ? next.toString() : null };
    },
  },
];

async function heapBytes(cdp: CDPSession) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Loads `total` records by scrolling to the end until all have arrived; returns DOM nodes and heap. */
async function loadAndScroll(
  page: Page,
  cdp: CDPSession,
  feed: Feed,
  url: string,
  total: number,
  templates: Record<string, unknown>[],
) {
  let served = 0;
  let hits = 0;
  let hitsAtEnd = 0;
  let midHeap = 0;
  const midpoint = Math.round((feed.few + feed.many) / 2);
  await page.route(feed.pattern, async (route: Route) => {
    const asked = new URL(route.request().url());
    hits += 1;
    if (served < total) hitsAtEnd = hits;
    const body = feed.answer(asked, total, templates);
    const list = Array.isArray(body) ? body : (body as { collection: unknown[] }).collection;
    served = Math.max(served, Number(asked.searchParams.get('offset') ?? 0) + list.length);
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(body),
    });
  });
  await page.goto(url);
  await feed.open(page);
  const first = page.getByRole('button', { name: feed.firstName(templates), exact: true }).last();
  await first.waitFor();
  await first.hover();
  const deadline = Date.now() + 240_000;
  while (served < total && Date.now() < deadline) {
    await page.mouse.wheel(0, 50_000);
    await page.waitForTimeout(150);
    if (total === feed.many && midHeap === 0 && served >= midpoint) {
      // Measured like the end: the rows drawn and the answer handled first.
      await page.waitForTimeout(1500);
      midHeap = await heapBytes(cdp);
    }
  }
  // The list's end, with its last rows drawn.
  for (let i = 0; i < 5; i += 1) {
    await page.mouse.wheel(0, 50_000);
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(500);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const heap = await heapBytes(cdp);
  // Asks past the end while the list was being measured: more than one is a repeated request.
  return { nodes, heap, midHeap, served, pastEnd: hits - hitsAtEnd };
}

test.describe('scale', () => {
  for (const feed of feeds) {
    test(`${feed.name}: ${feed.few} vs ${feed.many} loaded and scrolled to the end`, async ({
      browser,
      publisher,
    }) => {
      test.setTimeout(900_000);
      const templates = await feed.templates(publisher);
      type Measured = Awaited<ReturnType<typeof loadAndScroll>>;
      const runs = { few: [] as Measured[], many: [] as Measured[] };
      for (let run = 0; run < RUNS; run += 1) {
        for (const size of ['few', 'many'] as const) {
          const { page, cdp, close } = await freshPage(browser);
          const measured = await loadAndScroll(
            page,
            cdp,
            feed,
            publisher.url,
            feed[size],
            templates,
          );
          runs[size].push(measured);
          await close();
        }
      }
      const fewNodes = median(runs.few.map((r) => r.nodes));
      const manyNodes = median(runs.many.map((r) => r.nodes));
      const fewHeap = median(runs.few.map((r) => r.heap));
      const manyHeap = median(runs.many.map((r) => r.heap));
      const nodeRatio = manyNodes / fewNodes;
      const figures: [string, number, string, string, boolean][] = [
        [`DOM nodes, ${feed.few} ${feed.name}`, fewNodes, 'nodes', 'printed', true],
        [`DOM nodes, ${feed.many} ${feed.name}`, manyNodes, 'nodes', 'printed', true],
        [
          `DOM nodes, ${feed.many} / ${feed.few} ${feed.name}`,
          nodeRatio,
          '×',
          '<= 1.5×',
          nodeRatio <= 1.5,
        ],
        [`JS heap, ${feed.few} ${feed.name}`, fewHeap / 2 ** 20, 'MiB', 'printed', true],
        [`JS heap, ${feed.many} ${feed.name}`, manyHeap / 2 ** 20, 'MiB', 'printed', true],
      ];
      // Linear growth: the second half of the records costs what the first half did.
      const midHeap = median(runs.many.map((r) => r.midHeap));
      const halves = (manyHeap - midHeap) / (midHeap - fewHeap);
      const perRecord = (manyHeap - fewHeap) / (feed.many - feed.few);
      figures.push([
        `JS heap growth per ${feed.name.slice(0, -1)} (${feed.few}→${feed.many})`,
        perRecord / 1024,
        'KiB',
        'printed',
        true,
      ]);
      figures.push([
        `JS heap growth, second half / first half of ${feed.few}→${feed.many} ${feed.name}`,
        halves,
        '×',
        '0.5–2× (roughly linear)',
        halves >= 0.5 && halves <= 2,
      ]);
      const complete = runs.many.every((r) => r.served >= feed.many);
      figures.push([
        `${feed.name} loaded by scrolling, of ${feed.many}`,
        median(runs.many.map((r) => r.served)),
        feed.name,
        String(feed.many),
        complete,
      ]);
      const pastEnd = median(runs.many.map((r) => r.pastEnd));
      figures.push([
        `${feed.name} requests after the last of ${feed.many} arrived (while measuring)`,
        pastEnd,
        'requests',
        '<= 1 (the empty answer at the end)',
        pastEnd <= 1,
      ]);
      for (const [name, value, unit, goal, pass] of figures) {
        recordFigure({ area: 'scale', name, value, unit, goal, pass });
      }
    });
  }
});
