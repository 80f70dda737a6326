import type { Fetch } from './types';

/**
 * The HTTP layer, with some answers already in hand: the first request for each of their
 * addresses takes its answer instead of going out; every later one, and any other, goes out.
 */
export function withAnswers(fetchFn: Fetch, answers: ReadonlyMap<string, unknown>): Fetch {
  if (answers.size === 0) return fetchFn;
  const left = new Map(answers);
  return (url, init) => {
    if (!left.has(url)) return fetchFn(url, init);
    const text = JSON.stringify(left.get(url));
    left.delete(url);
    return Promise.resolve({ ok: true, status: 200, text: async () => text });
  };
}
