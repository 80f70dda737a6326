// The phone adapter runs over expo-network's real JavaScript; only its native module is replaced,
// by a fake that answers the first state when the test says and sends the system's changes.
import type { NetworkState } from 'expo-network';

import type { NetworkStatus } from './types';

type Emitter = { emit(event: string, payload: unknown): void };

let answer: (state: NetworkState) => void;
let nativeModule: Emitter;
let network: NetworkStatus;

// Each test gets fresh copies of the library and the adapter over a fresh fake.
beforeEach(() => {
  jest.resetModules();
  (
    globalThis as unknown as { expo: { modules: Record<string, unknown> } }
  ).expo.modules.ExpoNetwork = {
    getNetworkStateAsync: () =>
      new Promise<NetworkState>((resolve) => {
        answer = resolve;
      }),
  };
  network = jest.requireActual<typeof import('./index.native')>('./index.native').networkStatus;
  // The module object the library made over the fake, which its listeners hear.
  nativeModule = jest.requireActual<{ default: Emitter }>('expo-network/build/ExpoNetwork').default;
});

const fake = {
  answerFirst: async (state: NetworkState) => {
    answer(state);
    await new Promise((resolve) => setImmediate(resolve));
  },
  change: (state: NetworkState) => nativeModule.emit('onNetworkStateChanged', state),
};

const watch = () => {
  const heard: boolean[] = [];
  const end = network.watchOffline((offline) => heard.push(offline));
  return { heard, end };
};

describe('the phone network status', () => {
  it.each<[string, NetworkState, boolean]>([
    ['no connection', { isConnected: false, isInternetReachable: false }, true],
    [
      'a connection that reaches the internet',
      { isConnected: true, isInternetReachable: true },
      false,
    ],
    // Android found that the network reaches nothing (a portal, no upstream).
    [
      'a connection that reaches no internet',
      { isConnected: true, isInternetReachable: false },
      true,
    ],
    ['nothing known', {}, false],
  ])('starts from the state the system answers: %s', async (_name, state, offline) => {
    const { heard } = watch();
    await fake.answerFirst(state);
    expect(heard).toEqual([offline]);
  });

  it('follows each change, and a change heard first makes the first answer stale', async () => {
    const { heard, end } = watch();
    fake.change({ isConnected: false, isInternetReachable: false });
    await fake.answerFirst({ isConnected: true, isInternetReachable: true });
    fake.change({ isConnected: true, isInternetReachable: true });
    expect(heard).toEqual([true, false]);

    end();
    fake.change({ isConnected: false, isInternetReachable: false });
    expect(heard).toEqual([true, false]);
  });

  it('says nothing after its end, even when the first answer comes late', async () => {
    const { heard, end } = watch();
    end();
    await fake.answerFirst({ isConnected: false });
    expect(heard).toEqual([]);
  });
});
