import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { Services } from '../state/services';
import { makeStore, type AppStore } from '../state/store';
import type { RootState } from '../state/types';
import { makeServices } from './fakeServices';

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

type Options = {
  preloadedState?: Partial<RootState>;
  services?: Services;
  /** A store made beforehand, for a test that dispatches before the view is drawn. */
  store?: AppStore;
  metrics?: typeof phoneMetrics;
};

/**
 * Renders under the store and the safe area of a 360 × 640 phone; a rerender keeps both, and
 * neither adds a view. Returns the store with the render result.
 */
export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    services = makeServices(),
    store = makeStore(services, preloadedState),
    metrics = phoneMetrics,
  }: Options = {},
) {
  const view = render(ui, {
    wrapper: ({ children }) => (
      <Provider store={store}>
        <SafeAreaFrameContext.Provider value={metrics.frame}>
          <SafeAreaInsetsContext.Provider value={metrics.insets}>
            {children}
          </SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
      </Provider>
    ),
  });
  return { store, ...view };
}

/** The navigation a stack screen is given, recording what it asks for. */
export function fakeNavigation() {
  return { setParams: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
}
