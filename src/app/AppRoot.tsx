import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startAudio } from '../audio/audioStartup';
import AppNavigator from '../navigation/AppNavigator';
import { AlertHost } from '../platform/alerts';
import { GestureRoot } from '../platform/gestures';
import { page } from '../platform/page';
import { requestForPermissions } from '../platform/permissions';
import { initialWindowMetrics } from '../platform/safeArea';
import { RootStatusBar } from '../platform/system';
import ItemMenu from '../saved/ItemMenu';
import { useAppDispatch } from '../state/hooks';
import Colors from '../theme/Colors';

// Known before the first render, so the first screen is drawn in the app's first commit.
const windowMetrics = initialWindowMetrics();

export default function AppRoot() {
  const dispatch = useAppDispatch();

  // Before the first paint: the page's first frame gives way to the screen just drawn beneath it.
  useLayoutEffect(() => page.dropFirstFrame(), []);

  useEffect(() => {
    requestForPermissions();
    return dispatch(startAudio());
  }, [dispatch]);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={windowMetrics}>
        <View style={styles.root}>
          <RootStatusBar />
          <ItemMenu />
          <AppNavigator />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.mainBG } });
