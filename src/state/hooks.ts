import { useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore } from './store';
import type { RootState } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * Binds a view to the store through a mapping factory. The factory runs once per view instance,
 * so each view owns fresh selectors; the view redraws only when some field of the mapping's
 * record is no longer the very same value or object.
 */
export function useMapState<T extends object>(makeMapState: () => (state: RootState) => T): T {
  const [mapState] = useState(makeMapState);
  return useSelector(mapState, shallowEqual);
}
