// Reading a long article: the latency of "Text size" on a 2 MB body, from the press to the next
// frame (Event Timing, the measure behind interaction-to-next-paint), with the CPU slowed 4× as
// on a mid-range phone and at full speed. Figures are recorded, not asserted.
import type { Page } from '@playwright/test';

import { servePosts, sitePost } from '../../e2e/support/content';
import { median, recordFigure } from '../figures';
import { RUNS, expect, freshPage, row, slowCpu, test } from './benchFixtures';

// The posts are stood in for in the browser: the page comes as a static host serves it, without
// the first page in it, so the app asks for them itself.
test.use({ firstPageWaitMs: 0 });

const TITLE = 'A very long read';
const BODY_BYTES = 2_000_000;

/** A body as long essays are written: paragraphs with links, headings and lists between them. */
function longBody(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const part =
      i % 12 === 0
        ? `<h2 class="wp-block-heading">Part ${i / 12 + 1}</h2>`
        : i % 12 === 6
          ? '<ul><li>The harbour at dawn</li><li>The market at noon</li><li>The pier at night</li></ul>'
          : `<p>Paragraph ${i}: the boats went out past the <a href="https://site.example/?p=${i}">` +
            'breakwater</a> before the fog lifted, and the market filled with people who had ' +
            'waited all week for the first catch of the season, talking about the weather, the ' +
            'prices and the new harbour master, who had promised to mend the old sea wall.</p>';
    parts.push(part);
    size += part.length;
  }
  return parts.join('\n');
}

type Marks = { events: number[] };

function installMarks() {
  const marks: Marks = { events: [] };
  (window as unknown as { __marks: Marks }).__marks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      if (entry.interactionId) marks.events.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** The longest interaction of one press, once its frame has been presented. */
async function pressLatency(page: Page): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __marks: Marks }).__marks.events = []));
  await page.getByRole('button', { name: 'Text size' }).click();
  await page.waitForTimeout(1000);
  const { events } = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  // Interactions under the observer's threshold are not reported: they count as 16 ms at most.
  return Math.max(16, ...events);
}

test('"Text size" on a 2 MB body, interaction to next paint', async ({ browser, publisher }) => {
  test.setTimeout(300_000);
  const body = longBody(BODY_BYTES);
  const slowed: number[] = [];
  const full: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, cdp, close } = await freshPage(browser);
    await page.addInitScript(installMarks);
    await servePosts(page, [sitePost(1, TITLE, body, `${publisher.url}/?p=1`)]);
    await page.goto(publisher.url);
    await row(page, TITLE).click();
    await expect(page.getByText('Paragraph 1:', { exact: false })).toBeVisible();
    await page.waitForTimeout(1000);
    full.push(await pressLatency(page));
    await slowCpu(cdp, 4);
    await page.waitForTimeout(500);
    slowed.push(await pressLatency(page));
    await close();
  }
  const figures: [string, number[]][] = [
    ['"Text size" on a 2 MB body, interaction to next paint (4× CPU)', slowed],
    ['"Text size" on a 2 MB body, interaction to next paint', full],
  ];
  for (const [name, values] of figures) {
    const value = median(values);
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
