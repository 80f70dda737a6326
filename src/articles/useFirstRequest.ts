import { useLayoutEffect, useState } from 'react';

import { useAppStore } from '../state/hooks';
import type { FeedStatus, RootState } from '../state/types';

type Feed = { collection: readonly unknown[]; status: FeedStatus };

/**
 * Asks for a feed's first page when its view is first drawn, unless the store already holds it
 * or has it under way (the web page brought it, or the app asked as its code loaded). Returns
 * whether it has been asked for: until then the view shows its indicator, never RETRY.
 */
export function useFirstRequest(feedOf: (state: RootState) => Feed, fetchMore: () => void) {
  const store = useAppStore();
  const [asked, setAsked] = useState(() => {
    const { collection, status } = feedOf(store.getState());
    return collection.length > 0 || status.isFetching;
  });
  useLayoutEffect(() => {
    if (asked) return;
    fetchMore();
    // One more render before the first paint, on purpose: the first frame shows the indicator.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAsked(true);
    // First show only: coming back to the view does not run this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return asked;
}
