import type { Services } from '../state/services';

/** In-memory stand-ins for the device services; each test overrides what it looks at. */
export function fakeServices(overrides: Partial<Services> = {}): Services {
  return {
    fetch: jest.fn(() => Promise.reject(new Error('offline'))),
    storage: { getItem: jest.fn(async () => null), setItem: jest.fn(async () => undefined) },
    playback: {} as Services['playback'],
    files: {
      storageRoot: () => '/root',
      download: jest.fn(async ({ path }: { path: string }) => path),
      list: jest.fn(async () => []),
      unlink: jest.fn(async () => undefined),
      playableUrl: jest.fn(async (path: string) => `file://${path}`),
    },
    alerts: { alert: jest.fn() },
    share: { share: jest.fn(async () => undefined) },
    linking: { openURL: jest.fn(async () => undefined) },
    log: { log: jest.fn(), warn: jest.fn() },
    ...overrides,
  };
}
