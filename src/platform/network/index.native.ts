// Phones: expo-network, which follows Android's default network (ConnectivityManager) and the
// path iOS's NWPathMonitor reports. The device is offline when it has no connection, or when the
// system found that the one it has reaches no internet (Android validates each network; iOS
// reports the two as one). What the system has not said yet counts as online. The first state
// is asked for once; a change heard before its answer makes that answer stale.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkStatus } from './types';

const isOffline = ({ isConnected, isInternetReachable }: NetworkState) =>
  isConnected === false || isInternetReachable === false;

export const networkStatus: NetworkStatus = {
  watchOffline(listener) {
    let heard = false;
    let ended = false;
    const subscription = addNetworkStateListener((state) => {
      heard = true;
      listener(isOffline(state));
    });
    getNetworkStateAsync().then(
      (state) => {
        if (!heard && !ended) listener(isOffline(state));
      },
      // Unknown stays online: the notice shows only what the system said.
      () => undefined,
    );
    return () => {
      ended = true;
      subscription.remove();
    };
  },
};
