import { type ComponentType, lazy, Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import Colors from '../theme/Colors';

/**
 * A screen whose code is fetched apart from the start bundle (on the web the toolchain splits it
 * into its own file; on phones it is bundled as usual). `preload` starts the fetch ahead of the
 * first visit, so opening the screen does not wait for it.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => void load();
  return LazyScreen;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: Colors.mainBG } });

/** Starts a lazy screen's fetch once the app is idle after the first screen. */
export function usePreloadWhenIdle(preload: () => void) {
  useEffect(() => {
    const handle = requestIdleCallback(preload);
    return () => cancelIdleCallback(handle);
  }, [preload]);
}
