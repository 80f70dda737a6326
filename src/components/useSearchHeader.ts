import { useCallback, useLayoutEffect } from 'react';

import { useAppDispatch, useAppStore } from '../state/hooks';
import { setAudioPlayerCollapsed } from '../state/playerActions';
import type { AppThunk } from '../state/store';
import type { RootState } from '../state/types';
import type { SearchHeaderParams } from './SearchHeader';

/** The search of one feed, as its screens hand it to their header. */
export type SearchFeed = {
  /** Flips the feed's search flag and returns the new value. */
  toggle(): AppThunk<boolean>;
  /** Runs a submitted (or withdrawn, '') search text. */
  search(text: string): AppThunk<unknown>;
  isSearchON(state: RootState): boolean;
};

/**
 * Wires a searching feed screen to its SearchHeader through the route params: the header's
 * callbacks and flag are set when the screen is first shown, and the flag again after each
 * toggle. Opening the field collapses an expanded player.
 */
export function useSearchHeader(
  navigation: { setParams(params: SearchHeaderParams): void },
  { toggle, search, isSearchON }: SearchFeed,
) {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const onChangeSearchText = useCallback(
    (text: string) => void dispatch(search(text)),
    [dispatch, search],
  );

  const toggleIsSearchON = useCallback(() => {
    const on = dispatch(toggle());
    navigation.setParams({ isSearchON: on });
    if (on) dispatch(setAudioPlayerCollapsed(true));
  }, [dispatch, navigation, toggle]);

  useLayoutEffect(() => {
    navigation.setParams({
      toggleIsSearchON,
      onChangeSearchText,
      isSearchON: isSearchON(store.getState()),
    });
    // First show only: coming back to the screen does not run this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
