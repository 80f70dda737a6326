import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { withExtraArgument, type ThunkAction, type ThunkDispatch } from 'redux-thunk';

import { rootReducer } from './rootReducer';
import type { Services } from './services';
import type { RootState } from './types';

export type AppDispatch = ThunkDispatch<RootState, Services, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, Services, UnknownAction>;

/** One store factory for the app and for every test; services arrive as the thunk's extra argument. */
export function makeStore(services: Services, preloadedState?: Partial<RootState>) {
  return createStore(
    rootReducer,
    preloadedState as RootState | undefined,
    applyMiddleware(withExtraArgument<RootState, UnknownAction, Services>(services)),
  );
}

export type AppStore = ReturnType<typeof makeStore> & { dispatch: AppDispatch };
