import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { startServer, type Faults, type LoggedRequest } from '../server/publisher/main';
import { countRequests } from './support/settled';

/** The demo publisher as the tests see it: its address, its request log and its fault switches. */
export type Publisher = {
  url: string;
  requests(pathPrefix?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  setFaults(faults: Faults): Promise<void>;
  clearFaults(): Promise<void>;
};

/** The control routes of a demo publisher started with `control: true`, at its address. */
export function publisherAt(url: string): Publisher {
  const control = (path: string, init?: RequestInit) => fetch(`${url}/__control/${path}`, init);
  return {
    url,
    async requests(pathPrefix = '') {
      const all = (await (await control('requests')).json()) as LoggedRequest[];
      return all.filter((r) => r.path.startsWith(pathPrefix));
    },
    async clearRequests() {
      await control('requests', { method: 'DELETE' });
    },
    async setFaults(faults) {
      await control('faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faults),
      });
    },
    async clearFaults() {
      await control('faults', { method: 'DELETE' });
    },
  };
}

/** The web build the tests drive: dist/ unless a run points elsewhere (the bench builds its own). */
export const webBuildDir = process.env.WEB_BUILD_DIR ?? join(__dirname, '..', 'dist');

export const test = base.extend<
  { app: Page; publisher: Publisher },
  { server: { url: string }; firstPageWaitMs: number }
>({
  /**
   * How long the publisher waits for its own first page of posts and categories to put into the
   * page it serves. 0 serves the page as a static host would: a test that stands in for the site
   * in the browser (`page.route`) needs the app to ask for the first page itself.
   */
  firstPageWaitMs: [250, { scope: 'worker', option: true }],
  // One publisher per worker, so fault switches and request logs never cross between tests running in parallel.
  server: [
    async ({ firstPageWaitMs }, use) => {
      const server = await startServer({
        port: 0,
        host: '127.0.0.1',
        distDir: webBuildDir,
        control: true,
        firstPageWaitMs,
        // The service's signatures live 5 minutes; here 5 s, so every test that plays crosses one.
        signatureLifetimeS: 5,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  publisher: async ({ server }, use) => {
    const publisher = publisherAt(server.url);
    await publisher.clearFaults();
    await publisher.clearRequests();
    await use(publisher);
    await publisher.clearFaults();
  },
  // Every test page's requests are counted from its first, so a test can wait for the app to settle.
  page: async ({ page }, use) => {
    countRequests(page);
    await use(page);
  },
  app: async ({ page, publisher }, use) => {
    await page.goto(publisher.url);
    await use(page);
  },
});

/** A phone's window (the tests' own) and a desktop browser's, where the screens are pictured. */
export const SIZES = {
  phone: { width: 412, height: 860 },
  desktop: { width: 1280, height: 800 },
} as const;

/** Opens one of the five bottom tabs by its label. */
export async function openTab(
  page: Page,
  label: 'Articles' | 'Audios' | 'Videos' | 'Live' | 'Saved',
) {
  await page.getByRole('tab', { name: label }).last().click();
}

export { expect };
