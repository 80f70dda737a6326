// Requests per user scenario, counted by the demo publisher: each page asked for once, nothing
// sent twice. Figures are recorded, not asserted.
import type { Page } from '@playwright/test';
import { decodeHTML } from 'entities';

import { median, recordFigure } from '../figures';
import {
  API_PREFIXES,
  RUNS,
  expect,
  freshPage,
  openTab,
  row,
  test,
  type Publisher,
  firstTracksUrl,
} from './benchFixtures';

// The app's own requests, the page served as a static host serves it: the start with the first
// page in the page is counted in start.bench.ts.
test.use({ firstPageWaitMs: 0 });

const POSTS = '/wp-json/wp/v2/posts';
const TRACKS = '/sc/users/';
const VIDEOS = '/api/videos/';

type Scenario = {
  name: string;
  /** The requests a reader should cause: one per page they ask for (and the one under way). */
  expected: number;
  /** The path prefix counted. */
  counted: string;
  run(page: Page, publisher: Publisher): Promise<void>;
};

async function firstTitle(publisher: Publisher, path: string, key: 'title' | 'posts') {
  const body = (await (await fetch(`${publisher.url}${path}`)).json()) as unknown[];
  await publisher.clearRequests();
  const first = body[0] as { title: string | { rendered: string } };
  return key === 'posts'
    ? decodeHTML((first.title as { rendered: string }).rendered)
    : (first.title as string);
}

/** Waits until the publisher has had `count` requests under `prefix`, then a little longer for strays. */
async function settle(publisher: Publisher, prefix: string, count: number) {
  await expect
    .poll(async () => (await publisher.requests(prefix)).length)
    .toBeGreaterThanOrEqual(count);
  await new Promise((resolve) => setTimeout(resolve, 1500));
}

async function scrollToEndTwice(page: Page, title: string) {
  await row(page, title).last().hover();
  await page.mouse.wheel(0, 20_000);
  await page.mouse.wheel(0, 20_000);
}

async function search(page: Page, text: string) {
  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  const field = page.getByRole('searchbox').last();
  await field.fill(text);
  await field.press('Enter');
}

const scenarios: Scenario[] = [
  {
    name: 'start: categories and the first posts',
    expected: 2,
    counted: '/wp-json/',
    async run(page, publisher) {
      const title = await firstTitle(publisher, POSTS, 'posts');
      await page.goto(publisher.url);
      await expect(row(page, title)).toBeVisible();
      await settle(publisher, '/wp-json/', 2);
    },
  },
  {
    name: 'articles: the end reached twice quickly',
    expected: 1,
    counted: POSTS,
    async run(page, publisher) {
      const title = await firstTitle(publisher, POSTS, 'posts');
      await page.goto(publisher.url);
      await expect(row(page, title)).toBeVisible();
      await settle(publisher, POSTS, 1);
      await publisher.clearRequests();
      await publisher.setFaults({ mode: 'slow', delayMs: 1200, paths: [POSTS], times: 1 });
      await scrollToEndTwice(page, title);
      await settle(publisher, POSTS, 1);
    },
  },
  {
    name: 'articles: a category chosen while the first page is under way',
    // The page under way for "Latest", then the category's first page.
    expected: 2,
    counted: POSTS,
    async run(page, publisher) {
      await publisher.setFaults({ mode: 'slow', delayMs: 1500, paths: [POSTS], times: 1 });
      await page.goto(publisher.url);
      await page
        .getByLabel('Categories')
        .getByRole('button', { name: 'Opinion', exact: true })
        .click();
      await settle(publisher, POSTS, 2);
      await expect(page.getByRole('button', { name: 'More options' }).first()).toBeVisible();
    },
  },
  {
    name: 'articles: scrolled to the last of the 40 posts',
    // Four pages, then the one empty answer that shows the end.
    expected: 5,
    counted: POSTS,
    async run(page, publisher) {
      const title = await firstTitle(publisher, POSTS, 'posts');
      await page.goto(publisher.url);
      await expect(row(page, title)).toBeVisible();
      // The pointer stays over the list: the first row itself is recycled once scrolled away.
      await row(page, title).hover();
      for (let i = 0; i < 6; i += 1) {
        await page.mouse.wheel(0, 20_000);
        await new Promise((resolve) => setTimeout(resolve, 700));
      }
      await settle(publisher, POSTS, 5);
    },
  },
  {
    name: 'articles: a search (two posts found)',
    // The found page, then the one empty answer that shows the end, which is on screen at once.
    expected: 2,
    counted: POSTS,
    async run(page, publisher) {
      const title = await firstTitle(publisher, POSTS, 'posts');
      await page.goto(publisher.url);
      await expect(row(page, title)).toBeVisible();
      await settle(publisher, POSTS, 1);
      await publisher.clearRequests();
      await search(page, 'Harbour');
      await settle(publisher, POSTS, 1);
    },
  },
  {
    name: 'audios: first page, then the end reached twice quickly',
    expected: 2,
    counted: TRACKS,
    async run(page, publisher) {
      const list = (await (await fetch(firstTracksUrl(publisher.url))).json()) as {
        collection: { title: string }[];
      };
      await publisher.clearRequests();
      await page.goto(publisher.url);
      await openTab(page, 'Audios');
      await expect(row(page, list.collection[0].title)).toBeVisible();
      await settle(publisher, TRACKS, 1);
      await publisher.setFaults({ mode: 'slow', delayMs: 1200, paths: [TRACKS], times: 1 });
      await scrollToEndTwice(page, list.collection[0].title);
      await settle(publisher, TRACKS, 2);
    },
  },
  {
    name: 'videos: first page, then a search (one video found)',
    // The first page, the found page, then the one empty answer that shows the end.
    expected: 3,
    counted: VIDEOS,
    async run(page, publisher) {
      const title = await firstTitle(publisher, `${VIDEOS}?number=10&offset=0&q=`, 'title');
      await page.goto(publisher.url);
      await openTab(page, 'Videos');
      await expect(row(page, title).first()).toBeVisible();
      await settle(publisher, VIDEOS, 1);
      await search(page, title.split(' ')[0]);
      await settle(publisher, VIDEOS, 2);
    },
  },
  {
    name: 'videos: a search while the first page is under way (one video found)',
    // The page under way, the found page, then the one empty answer that shows the end.
    expected: 3,
    counted: VIDEOS,
    async run(page, publisher) {
      const title = await firstTitle(publisher, `${VIDEOS}?number=10&offset=0&q=`, 'title');
      await page.goto(publisher.url);
      await publisher.setFaults({ mode: 'slow', delayMs: 1500, paths: [VIDEOS], times: 1 });
      await openTab(page, 'Videos');
      await search(page, title.split(' ')[0]);
      await settle(publisher, VIDEOS, 2);
    },
  },
];

test.describe('requests per scenario', () => {
  for (const scenario of scenarios) {
    test(scenario.name, async ({ browser, publisher }) => {
      const counts: number[] = [];
      const duplicates: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const { page, close } = await freshPage(browser);
        await publisher.clearFaults();
        await publisher.clearRequests();
        await scenario.run(page, publisher);
        const sent = (await publisher.requests()).filter((r) =>
          API_PREFIXES.some((prefix) => r.path.startsWith(prefix)),
        );
        const counted = sent.filter((r) => r.path.startsWith(scenario.counted));
        const keys = sent.map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`);
        counts.push(counted.length);
        duplicates.push(keys.length - new Set(keys).size);
        await close();
      }
      const value = median(counts);
      recordFigure({
        area: 'requests',
        name: `requests, ${scenario.name}`,
        value,
        unit: 'requests',
        goal: `${scenario.expected} (one per page)`,
        pass: value === scenario.expected,
      });
      const repeated = median(duplicates);
      recordFigure({
        area: 'requests',
        name: `requests sent twice, ${scenario.name}`,
        value: repeated,
        unit: 'requests',
        goal: '0',
        pass: repeated === 0,
      });
    });
  }
});
