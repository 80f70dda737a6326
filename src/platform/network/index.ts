// Web: the browser's own word, `navigator.onLine` and its `online` and `offline` events. It says
// offline when no network is up at all; a network that reaches nothing still counts as online.
import type { NetworkStatus } from './types';

export const networkStatus: NetworkStatus = {
  watchOffline(listener) {
    const tell = () => listener(!navigator.onLine);
    tell();
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
