import { useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore } from './store';
import type { RootState } from './types';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();

type Binding<A extends readonly unknown[], T> = { args: A; mapState(state: RootState): T };

const sameArgs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((arg, i) => Object.is(arg, b[i]));

/**
 * Binds a view to the store through a mapping factory, called with `args` (a feed's key, a row's
 * record id). Each view owns fresh selectors, made anew when the arguments change: a list hands
 * a row drawn for one record to another as it scrolls, and that row must never go on reading the
 * first record's state. The view redraws only when some field of the mapping's record is no
 * longer the very same value or object.
 */
export function useMapState<A extends readonly unknown[], T extends object>(
  makeMapState: (...args: A) => (state: RootState) => T,
  ...args: A
): T {
  const [binding, setBinding] = useState<Binding<A, T>>(() => ({
    args,
    mapState: makeMapState(...args),
  }));
  let current = binding;
  if (!sameArgs(binding.args, args)) {
    current = { args, mapState: makeMapState(...args) };
    setBinding(current);
  }
  return useSelector(current.mapState, shallowEqual);
}
