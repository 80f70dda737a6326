import type { Reply } from '../../shared/exchange';
import type { Fixtures } from '../fixtures/generate';

/** One request on its way through the demo publisher, with what the routes need to answer it. */
export interface Exchange extends Reply {
  /** The raw path, without the query. */
  path: string;
  query: URLSearchParams;
  /** Scheme and host the client reached us on; addresses in the answers point there. */
  origin: string;
  fixtures: Fixtures;
  /** The SoundCloud-style client id and user id this server accepts. */
  scClientId: string;
  scUserId: number;
}
