// A remote source for tests, keeping the contract of the app's HTTP layer.
import type { Fetch } from '../platform/http';

/** An answer given at once: a body (JSON unless it is text already) and a status, or no answer. */
export type FakeAnswer = { body: unknown; status?: number } | 'network';

export type FakeRequest = {
  url: URL;
  headers: Record<string, string> | undefined;
  /** Set once the request has been answered, failed or given up by the app. */
  done: boolean;
  answer(body: unknown, status?: number): Promise<void>;
  fail(): Promise<void>;
};

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Requests still waiting when a test file ends are failed then, so that no request deadline
// outlives the file and holds its worker open.
const waiting = new Map<FakeRequest, () => void>();
afterAll(() => [...waiting.values()].forEach((giveUp) => giveUp()));

const responseOf = (body: unknown, status: number) => {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { ok: status >= 200 && status < 300, status, text: async () => text };
};

/**
 * Records every request. The `script` answers the first requests at once, in order, and
 * `otherwise` every request after them; without either, a request waits until the test answers
 * or fails it, or the app gives it up.
 */
export function createFakeFetch({
  script = [],
  otherwise,
}: { script?: FakeAnswer[]; otherwise?: FakeAnswer } = {}) {
  const requests: FakeRequest[] = [];
  const fetch: Fetch = (url, init) =>
    new Promise((resolve, reject) => {
      const end = (outcome: () => void) => {
        if (request.done) return;
        request.done = true;
        waiting.delete(request);
        outcome();
      };
      const request: FakeRequest = {
        url: new URL(url),
        headers: init?.headers,
        done: false,
        answer: async (body, status = 200) => {
          end(() => resolve(responseOf(body, status)));
          await settle();
        },
        fail: async () => {
          end(() => reject(new TypeError('Failed to fetch')));
          await settle();
        },
      };
      requests.push(request);
      waiting.set(request, () => end(() => reject(new TypeError('Failed to fetch'))));
      // The app gave the request up: it ends as the platform's fetch ends one.
      init?.signal?.addEventListener('abort', () =>
        end(() => reject(new DOMException('The operation was aborted.', 'AbortError'))),
      );
      const given = requests.length <= script.length ? script[requests.length - 1] : otherwise;
      if (given === 'network') end(() => reject(new TypeError('Failed to fetch')));
      else if (given) end(() => resolve(responseOf(given.body, given.status ?? 200)));
    });
  /** Answers every unanswered request on a path with an empty list (end-of-list fetches). */
  const answerPending = async (path: string) => {
    for (const request of requests.filter((r) => !r.done && r.url.pathname.endsWith(path))) {
      await request.answer([]);
    }
  };
  return { fetch, requests, answerPending };
}

export type FakeRemote = ReturnType<typeof createFakeFetch>;
