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
  addRows(rows: Row[]): UnknownAction;
  /** Puts these rows in place of those held; a feed without it is never refreshed. */
  replaceRows?(rows: Row[]): UnknownAction;
};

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

  /**
   * Asks for the page after the first `held(state)` rows and hands its answer to `take`, one
   * request at a time.
   */
  const ask =
    (
      held: (state: RootState) => number,
      take: (received: Received[], request: Request) => AppThunk,
    ) =>
    (): AppThunk<Promise<void>> =>
    async (dispatch, getState, services) => {
      const { status } = feed.slice(getState());
      const request = feed.request(getState(), held(getState()));
      if (status.isFetching) {
        // A request for a filter no longer in force is cut short; its end asks for this one.
        abortStaleRequest(getState, feed.name, filterOf(request));
        return;
      }
      dispatch(feed.setErrorFetching(false));
      dispatch(feed.setIsFetching(true));
      const pending = beginRequest(getState, feed.name, filterOf(request));
      try {
        const page = await feed.fetchPage(services, request, pending.signal);
        if (page.ok) dispatch(take(page.records, request));
        else dispatch(missed(page, request));
      } catch (error) {
        // A fault of the app's own (a route its table lacks), not of the answer.
        dispatch(fail(String(error)));
      } finally {
        pending.end();
      }
    };

  /** Appends a page made for the filter in force; a page for another one is dropped. */
  const receive =
    (received: Received[], request: Request): AppThunk =>
    (dispatch, getState) => {
      if (!isCurrent(getState(), request)) {
        dispatch(dropStalePage());
        return;
      }
      // An empty page appends nothing: the reducer would give a new, equal list, which a list
      // standing at its end takes for new rows and asks for the next page again, without end.
      const rows = rowsOf(received, feed.slice(getState()).collection);
      if (rows.length > 0) dispatch(feed.addRows(rows));
      dispatch(feed.setIsFetching(false));
    };

  /** Puts a first page made for the filter in force in place of the rows held. */
  const replace =
    (received: Received[], request: Request): AppThunk =>
    (dispatch, getState) => {
      if (!isCurrent(getState(), request) || !feed.replaceRows) {
        dispatch(dropStalePage());
        return;
      }
      dispatch(feed.replaceRows(rowsOf(received, [])));
      dispatch(feed.setIsFetching(false));
    };

  /** Asks for the page after the rows held. */
  const fetchMore = ask((state) => feed.slice(state).collection.length, receive);

  /** Asks for the first page anew; its answer replaces the rows held, a failure leaves them. */
  const refresh = ask(() => 0, replace);

  const missed =
    (page: PageFailure, request: Request): AppThunk =>
    (dispatch, getState, { log }) => {
      // Given up for a newer filter: no failure.
      if (page.kind === 'aborted') {
        dispatch(dropStalePage());
        return;
      }
      if (isCurrent(getState(), request)) {
        dispatch(fail(failureOf(page)));
        return;
      }
      log.warn(`Fetching ${feed.name} failed: ${failureOf(page)}`);
      dispatch(dropStalePage());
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

  return { fetchMore, refresh, receive, fail };
}
