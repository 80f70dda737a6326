// Test-only helpers: a video index whose answers the test releases one by one, and a store on it.
import type { Fetch } from '../platform/http';
import type { Services } from '../state/services';
import { makeStore } from '../state/store';
import type { RootState, Video } from '../state/types';

export type PendingRequest = {
  url: URL;
  headers: Record<string, string> | undefined;
  answer(body: unknown, status?: number): Promise<void>;
  fail(): Promise<void>;
};

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createFakeIndex() {
  const requests: PendingRequest[] = [];
  const fetch: Fetch = (url, init) =>
    new Promise((resolve, reject) => {
      requests.push({
        url: new URL(url),
        headers: init?.headers,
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

export function makeVideoStore(fetch: Fetch, preloaded?: Partial<RootState>) {
  const log = { log: jest.fn(), warn: jest.fn() };
  const services = { fetch, log } as unknown as Services;
  return { store: makeStore(services, preloaded), log };
}

export function video(n: number, extra: Partial<Video> = {}): Video {
  return {
    id: `vid${String(n).padStart(8, '0')}`,
    title: `Video ${n}`,
    date: '2024-03-05T10:00:00Z',
    thumbnails: { medium: `https://img.example/${n}.jpg` },
    description: `About video ${n}`,
    ...extra,
  };
}

export const videoPage = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => video(from + i));
