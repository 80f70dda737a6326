import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Colors from '../theme/Colors';
import { ErrorBoundary } from './ErrorBoundary';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A screen whose code is fetched apart from the start bundle (on the web the toolchain splits it
 * into its own file; on phones it is bundled as usual). `preload` starts the fetch ahead of the
 * first visit, so opening the screen does not wait for it. The code is fetched once; a failed
 * fetch is tried again from the screen's "RETRY".
 */
export function lazyScreen<P extends object>(load: Loader<P>) {
  let pending: ReturnType<Loader<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  // A lazy component remembers a failure for good, so a retry needs a new one.
  let current = lazy(fetchOnce);

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => current);
    const retry = () => {
      current = lazy(fetchOnce);
      setScreen(() => current);
    };
    return (
      <ErrorBoundary onRetry={retry}>
        <Suspense fallback={<View style={styles.placeholder} />}>
          <Screen {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  LazyScreen.preload = () => void fetchOnce().catch(() => undefined);
  return LazyScreen;
}

// Some browsers (Safari) have no idle callback; a short timer stands in there.
const whenIdle = (task: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 500);
  return () => clearTimeout(timer);
};

/** Starts a lazy screen's fetch once the app is idle after the first screen. */
export function usePreloadWhenIdle(preload: () => void) {
  useEffect(() => whenIdle(preload), [preload]);
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: Colors.mainBG },
});
