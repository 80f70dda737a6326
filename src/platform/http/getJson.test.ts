import { createFakeFetch } from '../../test/fakeFetch';
import { getJson, REQUEST_DEADLINE_MS } from './getJson';
import type { Fetch } from './types';

const URL = 'https://source.example/page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('getJson', () => {
  it('gives a request that never answers up at its deadline, and not before', async () => {
    const source = createFakeFetch();
    let result: unknown;
    void getJson(source.fetch, URL).then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, kind: 'timeout' });
    // The transfer itself is stopped, not only left behind.
    expect(source.requests[0].done).toBe(true);
  });

  it('gives up a body that never ends, even from a fetch that ignores the signal', async () => {
    const stalling: Fetch = async () => ({
      ok: true,
      status: 200,
      text: () => new Promise<string>(() => {}),
    });
    const result = getJson(stalling, URL);
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS);
    await expect(result).resolves.toEqual({ ok: false, kind: 'timeout' });
  });

  it('takes an answer that comes just before the deadline', async () => {
    const source = createFakeFetch();
    const result = getJson(source.fetch, URL);
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    void source.requests[0].answer({ fine: true });
    await expect(result).resolves.toEqual({ ok: true, status: 200, value: { fine: true } });
  });

  it('ends as aborted when the caller gives the request up', async () => {
    const source = createFakeFetch();
    const caller = new AbortController();
    const result = getJson(source.fetch, URL, { signal: caller.signal });
    caller.abort();
    await expect(result).resolves.toEqual({ ok: false, kind: 'aborted' });
    expect(source.requests[0].done).toBe(true);
  });
});
