// The operations of a list that grows a page at a time from a remote source: the posts, the
// categories bar, the tracks and the videos all run these. A feed names what differs: where its
// slice is, how its request is made and sent, and its creators.
import type { UnknownAction } from 'redux';

import { abortStaleRequest, beginRequest } from './pendingRequests';
import type { FeedPage, PageFailure } from './records';
import type { Services } from './services';
import type { AppThunk } from './store';
import type { FeedStatus, RootState } from './types';

export type PagedFeedDefinition<Request, Received, Row> = {
  /** Names the feed's request under way and its failures in the log. */
  name: string;
  slice(state: RootState): { collection: readonly Row[]; status: FeedStatus };
  /** The request for the page after the first `held` rows, in the state's filter. */
  request(state: RootState, held: number): Request;
  /**
   * The filter a request was made for, when the feed has one that can change while a page is on
   * its way (a search, a category): only an answer for the filter in force is taken.
   */
  filterOf?(request: Request): string;
  fetchPage(services: Services, request: Request, signal: AbortSignal): Promise<FeedPage<Received>>;
  /** The rows a received page adds to those held; the page itself when left out. */
  rowsOf?(received: Received[], held: readonly Row[]): Row[];
  setIsFetching(isFetching: boolean): UnknownAction;
  setErrorFetching(errorFetching: boolean): UnknownAction;
  setEndReached(endReached: boolean): UnknownAction;
  /** The first page, in place of every row held: a first load's answer and a refresh's alike. */
  setFirstPage(rows: Row[]): UnknownAction;
  addRows(rows: Row[]): UnknownAction;
};

/** What became of a request: its page taken, dropped for a newer filter, or a failure. */
type Outcome = { taken: true } | { taken: false; failure: string | null };

/** The passing notice of a refresh that failed: the rows shown stay. */
export const REFRESH_FAILED = "Couldn't refresh";

/** What the log says of a failed page: its kind, and the status when an answer came. */
const failureOf = ({ kind, status }: PageFailure) =>
  status === undefined ? kind : `${kind} (status ${status})`;

export function createPagedFeed<Request, Received, Row = Received>(
  feed: PagedFeedDefinition<Request, Received, Row>,
) {
  const filterOf = feed.filterOf ?? (() => '');
  const rowsOf = feed.rowsOf ?? ((received: Received[]) => received as unknown as Row[]);
  const isCurrent = (state: RootState, request: Request) =>
    filterOf(request) === filterOf(feed.request(state, 0));

  /** Sends one request; its page goes to `receive`, a page for another filter is dropped. */
  const send =
    (request: Request, first: boolean): AppThunk<Promise<Outcome>> =>
    async (dispatch, getState, services) => {
      dispatch(feed.setIsFetching(true));
      const pending = beginRequest(getState, feed.name, filterOf(request));
      try {
        const page = await feed.fetchPage(services, request, pending.signal);
        if (page.ok) {
          dispatch(receive(page.records, request, first));
          return { taken: true };
        }
        // Given up for a newer filter: no failure.
        if (page.kind === 'aborted') {
          dispatch(dropStalePage());
          return { taken: false, failure: null };
        }
        if (isCurrent(getState(), request)) return { taken: false, failure: failureOf(page) };
        services.log.warn(`Fetching ${feed.name} failed: ${failureOf(page)}`);
        dispatch(dropStalePage());
        return { taken: false, failure: null };
      } catch (error) {
        // A fault of the app's own (a route its table lacks), not of the answer.
        return { taken: false, failure: String(error) };
      } finally {
        pending.end();
      }
    };

  /** Asks for the page after the rows held, one request at a time. */
  const fetchMore = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const { collection, status } = feed.slice(getState());
    const request = feed.request(getState(), collection.length);
    if (status.isFetching) {
      // A request for a filter no longer in force is cut short; its end asks for this one.
      abortStaleRequest(getState, feed.name, filterOf(request));
      return;
    }
    dispatch(feed.setErrorFetching(false));
    dispatch(feed.setEndReached(false));
    const outcome = await dispatch(send(request, collection.length === 0));
    if (!outcome.taken && outcome.failure !== null) dispatch(fail(outcome.failure));
  };

  /**
   * Asks for the first page again, the rows held staying in place until its answer replaces them;
   * a failure leaves them and the feed's status as they were, and says so in passing. Resolves
   * once it is over, to false on a failure. With a page already on its way there is nothing to
   * ask: that answer is the news.
   */
  const refresh =
    (): AppThunk<Promise<boolean>> =>
    async (dispatch, getState, { log, alerts }) => {
      if (feed.slice(getState()).status.isFetching) return true;
      const outcome = await dispatch(send(feed.request(getState(), 0), true));
      if (outcome.taken || outcome.failure === null) return true;
      log.warn(`Refreshing ${feed.name} failed: ${outcome.failure}`);
      dispatch(feed.setIsFetching(false));
      alerts.notify(REFRESH_FAILED);
      return false;
    };

  /**
   * Takes a page made for the filter in force (a page for another one is dropped): a first page
   * in place of the rows held, any other after them.
   */
  const receive =
    (received: Received[], request: Request, first: boolean): AppThunk =>
    (dispatch, getState) => {
      if (!isCurrent(getState(), request)) {
        dispatch(dropStalePage());
        return;
      }
      const held = feed.slice(getState());
      const rows = rowsOf(received, first ? [] : held.collection);
      // An empty page leaves the very rows held: the reducer would give a new, equal list, which
      // a list standing at its end takes for new rows and asks for the next page again, without end.
      if (first && (rows.length > 0 || held.collection.length > 0)) {
        dispatch(feed.setFirstPage(rows));
      } else if (rows.length > 0) dispatch(feed.addRows(rows));
      // The source answered and has nothing more: a feed left empty says so rather than fail.
      if (rows.length === 0) dispatch(feed.setEndReached(true));
      else if (held.status.endReached) dispatch(feed.setEndReached(false));
      if (held.status.errorFetching) dispatch(feed.setErrorFetching(false));
      dispatch(feed.setIsFetching(false));
    };

  // The filter changed while the page was under way, and the fetch the change asked for found it
  // under way; fetch for the filter now in force, so the list never waits on one never sent.
  const dropStalePage = (): AppThunk => (dispatch) => {
    dispatch(feed.setIsFetching(false));
    void dispatch(fetchMore());
  };

  const fail =
    (failure: string): AppThunk =>
    (dispatch, _getState, { log }) => {
      log.warn(`Fetching ${feed.name} failed: ${failure}`);
      dispatch(feed.setIsFetching(false));
      dispatch(feed.setErrorFetching(true));
    };

  return { fetchMore, refresh, receive };
}
