// Test-only helpers: a content site whose answers the test releases one by one, and a store
// wired to it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore } from '../state/store';
import type { Services } from '../state/services';
import type { RootState } from '../state/types';
import type { Fetch } from '../platform/http';

export type PendingRequest = {
  url: URL;
  /** Set once the test has answered or failed it. */
  done: boolean;
  answer(body: unknown, status?: number): Promise<void>;
  fail(): Promise<void>;
};

export function createFakeSite() {
  const requests: PendingRequest[] = [];
  const fetch: Fetch = (url) =>
    new Promise((resolve, reject) => {
      const request: PendingRequest = {
        url: new URL(url),
        done: false,
        answer: async (body, status = 200) => {
          request.done = true;
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          resolve({ ok: status >= 200 && status < 300, status, text: async () => text });
          await settle();
        },
        fail: async () => {
          request.done = true;
          reject(new TypeError('Failed to fetch'));
          await settle();
        },
      };
      requests.push(request);
    });
  /** Answers every unanswered request on a path with an empty list (end-of-list fetches). */
  const answerPending = async (path: string) => {
    for (const request of requests.filter((r) => !r.done && r.url.pathname.endsWith(path))) {
      await request.answer([]);
    }
  };
  return { fetch, requests, answerPending };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function makeTestStore(
  fetch: Fetch,
  preloaded?: Partial<RootState>,
  linking?: Services['linking'],
) {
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

type TestStore = ReturnType<typeof makeTestStore>;

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders a view inside the store's provider and a safe area of a 360 × 640 phone. */
/** Renders under the store and safe-area providers, which a rerender keeps. */
export function renderWithStore(ui: ReactElement, store: TestStore) {
  return render(ui, {
    wrapper: ({ children }) => (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>{children}</SafeAreaProvider>
      </Provider>
    ),
  });
}

/** The navigation a stack screen is given, recording what it asks for. */
export function fakeNavigation() {
  return { setParams: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
}
