import { FIRST_PAGE_BLOCK, firstPageAnswers } from '../articles/firstPage';
import { config } from '../config';
import { alerts } from '../platform/alerts';
import { files } from '../platform/files';
import { platformFetch, withAnswers } from '../platform/http';
import { linking } from '../platform/linking';
import { mediaPlayback } from '../platform/mediaPlayback';
import { page } from '../platform/page';
import { share } from '../platform/share';
import { storage } from '../platform/storage';
import type { Services } from '../state/services';

/**
 * The real device services, handed to every operation through the store. The first page of the
 * articles, when the web page carries it, answers the first requests for it.
 */
export const services: Services = {
  fetch: withAnswers(
    platformFetch,
    firstPageAnswers(page.takeData(FIRST_PAGE_BLOCK), config.wpRestRoot),
  ),
  storage,
  playback: mediaPlayback,
  files,
  alerts,
  share,
  linking,
  log: console,
};
