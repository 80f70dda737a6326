import type { Alerts } from '../platform/alerts/types';
import type { Files } from '../platform/files/types';
import type { Fetch } from '../platform/http/types';
import type { Linking } from '../platform/linking/types';
import type { MediaPlayback } from '../platform/mediaPlayback/types';
import type { NetworkStatus } from '../platform/network/types';
import type { Share } from '../platform/share/types';
import type { KeyValueStore } from '../platform/storage/types';

/**
 * The device services operations reach through the thunk's extra argument, so no operation
 * imports a device library and tests hand in small in-memory fakes.
 */
export type Services = {
  fetch: Fetch;
  storage: KeyValueStore;
  playback: MediaPlayback;
  files: Files;
  alerts: Alerts;
  share: Share;
  linking: Linking;
  network: NetworkStatus;
  log: Pick<Console, 'log' | 'warn'>;
};
