// Test-only helpers: a content site whose answers the test releases one by one, and a store
// wired to it.
import { makeStore } from '../state/store';
import type { Services } from '../state/services';
import type { RootState } from '../state/types';
import type { Fetch } from '../platform/http';

export type PendingRequest = {
  url: URL;
  answer(body: unknown, status?: number): Promise<void>;
  fail(): Promise<void>;
};

export function createFakeSite() {
  const requests: PendingRequest[] = [];
  const fetch: Fetch = (url) =>
    new Promise((resolve, reject) => {
      requests.push({
        url: new URL(url),
        answer: async (body, status = 200) => {
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          resolve({ ok: status >= 200 && status < 300, status, text: async () => text });
          await settle();
        },
        fail: async () => {
          reject(new TypeError('Failed to fetch'));
          await settle();
        },
      });
    });
  return { fetch, requests };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function makeTestStore(fetch: Fetch, preloaded?: Partial<RootState>, linking?: Services['linking']) {
  const services = {
    fetch,
    linking: linking ?? { openURL: jest.fn(async () => undefined) },
    log: { log: jest.fn(), warn: jest.fn() },
  } as unknown as Services;
  return makeStore(services, preloaded);
}

/** A post as a plain WordPress site sends it. */
export function wpPost(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    date: '2024-03-05T10:00:00',
    title: { rendered: `Post ${id}` },
    content: { rendered: `<p>Body ${id}</p>` },
    link: `https://site.example/?p=${id}`,
    ...extra,
  };
}

export const wpPage = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => wpPost(from + i));
