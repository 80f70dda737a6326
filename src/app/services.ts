import { alerts } from '../platform/alerts';
import { files } from '../platform/files';
import { platformFetch } from '../platform/http';
import { linking } from '../platform/linking';
import { mediaPlayback } from '../platform/mediaPlayback';
import { networkStatus } from '../platform/network';
import { share } from '../platform/share';
import { storage } from '../platform/storage';
import type { Services } from '../state/services';

/** The real device services, handed to every operation through the store. */
export const services: Services = {
  fetch: platformFetch,
  storage,
  playback: mediaPlayback,
  files,
  alerts,
  share,
  linking,
  network: networkStatus,
  log: console,
};
