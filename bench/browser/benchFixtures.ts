// Shared set-up of the browser benchmarks: the browser tests' fixtures with a DevTools session,
// network and CPU conditions, and a static server for the baseline app.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { expect, openTab, test as e2eTest, type Publisher } from '../../e2e/fixtures';
import { DEMO_SC_USER_ID } from '../../server/publisher/fixtures/soundcloud';
import { DEFAULT_SC_CLIENT_ID } from '../../server/publisher/main';

const root = join(__dirname, '..', '..');

/** The browser tests' fixtures (one demo publisher per worker, its request log and fault
 * switches) with a Chrome DevTools session per page. */
export const test = e2eTest.extend<{ cdp: CDPSession }>({
  cdp: async ({ page }, use) => {
    const session = await page.context().newCDPSession(page);
    await use(session);
    await session.detach().catch(() => undefined);
  },
});

export { expect, openTab, type Publisher };

/** The first page of the demo publisher's tracks, asked the way the app asks for it. */
export const firstTracksUrl = (base: string) =>
  `${base}/sc/users/${DEMO_SC_USER_ID}/tracks?linked_partitioning=1&client_id=${DEFAULT_SC_CLIENT_ID}&limit=10&offset=0`;

/** Mid-range phone conditions: the CPU slowed down `rate` times. */
export const slowCpu = (cdp: CDPSession, rate = 4) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Lighthouse's "Slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export async function slow4g(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** Empties the browser's HTTP cache so the next navigation starts cold. */
export async function coldCache(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

export const row = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

/** A page in a context of its own: its own cache, storage and service state, a phone-sized window. */
export async function freshPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** Repeats of each measurement; the report gives the median. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** The API requests the feeds send: posts, categories, tracks and the video index. */
export const API_PREFIXES = ['/wp-json/', '/sc/users/', '/api/videos'];

const baselineDir = join(__dirname, '..', 'baseline');
const baselineDist = join(baselineDir, 'dist');

/**
 * Writes the compressed copies beside a folder's files, with the web build's own step, so the
 * demo publisher sends an export that is no app of ours as it sends the app.
 */
export function writeCompressedCopies(dir: string): Promise<void> {
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/web/build.ts', 'copies', dir],
      { cwd: root },
      (error) => (error ? reject(error) : resolve()),
    ),
  );
}

/**
 * The hello-world app's web export, made with the same toolchain when it is missing or stale.
 * Built in a child process without blocking, so the worker's publisher keeps answering.
 */
export async function ensureBaselineBuild(): Promise<string> {
  const index = join(baselineDist, 'index.html');
  const source = statSync(join(baselineDir, 'index.js')).mtimeMs;
  if (existsSync(index) && statSync(index).mtimeMs >= source) return baselineDist;
  // The baseline borrows the app's packages through a relative link, valid in any clone.
  const link = join(baselineDir, 'node_modules');
  if (!existsSync(join(link, 'expo'))) {
    rmSync(link, { recursive: true, force: true });
    symlinkSync('../../node_modules', link, 'dir');
  }
  await new Promise<void>((resolve, reject) =>
    execFile(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', baselineDist],
      { cwd: baselineDir, env: { ...process.env, CI: '1' } },
      (error) => (error ? reject(error) : resolve()),
    ),
  );
  return baselineDist;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a folder on loopback, like the demo publisher serves the app's build. */
export async function serveFolder(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, pathname === '/' ? 'index.html' : pathname));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Notes, in page time (milliseconds since navigation), the frame in which an element with the
 * given accessible name or text is first inside the window (a title the page's server drew
 * counts from the parser's first insert) with its text drawn: unless `fallbackShown`, not before
 * its face has loaded, since text in a face still loading is invisible. Notes also the frame in
 * which the app took the page's drawn first frame away, and sums the layout shifts.
 */
function watchFor({ name, fallbackShown }: { name: string; fallbackShown: boolean }) {
  const w = window as unknown as { __shown?: number; __takenOver?: number; __shift: number };
  w.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) w.__shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const seen = () => {
    const labelled = document.querySelector(`[aria-label="${CSS.escape(name)}"]`);
    const titled = document.querySelectorAll('[role="heading"], h1, h2, h3, #first-frame .h');
    return [...(labelled ? [labelled] : []), ...titled].find((el) => {
      if (el !== labelled && el.textContent !== name) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    });
  };
  let found = false;
  let drawn = false;
  const observer = new MutationObserver(() => {
    const title = found ? undefined : seen();
    if (title) {
      found = true;
      const style = getComputedStyle(title);
      const face = fallbackShown
        ? Promise.resolve()
        : document.fonts.load(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, name);
      void face.then(() => requestAnimationFrame(() => (w.__shown = performance.now())));
    }
    const frame = document.querySelector('#first-frame.drawn');
    if (frame) drawn = true;
    else if (drawn && w.__takenOver === undefined) {
      requestAnimationFrame(() => (w.__takenOver = performance.now()));
    }
    if (w.__shown !== undefined && (!drawn || w.__takenOver !== undefined)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Navigates to `url` and returns the page time at which `name` was first on screen; with
 * `fallbackShown`, a page whose text shows in a fallback face while its own loads.
 */
export async function timeToShown(page: Page, url: string, name: string, fallbackShown = false) {
  await page.addInitScript(watchFor, { name, fallbackShown });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __shown?: number }).__shown !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { __shown: number }).__shown);
}

/**
 * The page time at which the app took over a first screen the page had drawn (its own rows and
 * their handlers live from then on), waiting for it; null when the page drew none.
 */
export async function timeToTakeOver(page: Page): Promise<number | null> {
  await page.waitForFunction(() => !document.querySelector('#first-frame'), null, {
    timeout: 60_000,
  });
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve((window as unknown as { __takenOver?: number }).__takenOver ?? null),
          ),
        ),
      ),
  );
}
