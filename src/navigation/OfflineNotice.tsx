import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../state/hooks';
import type { AppThunk } from '../state/store';
import Colors from '../theme/Colors';
import { Text } from '../theme/elements';
import { Geometry } from '../theme/geometry';

/** Tells `listener` whether the device is offline, now and at each change; returns the end. */
const watchOffline =
  (listener: (offline: boolean) => void): AppThunk<() => void> =>
  (_dispatch, _getState, { network }) =>
    network.watchOffline(listener);

/**
 * A thin line above the tab buttons while the device is offline. The region stays in place
 * while online, so a screen reader hears the line as it comes.
 */
export function OfflineNotice() {
  const dispatch = useAppDispatch();
  const [offline, setOffline] = useState(false);
  useEffect(() => dispatch(watchOffline(setOffline)), [dispatch]);
  return (
    <View role="status" accessibilityLiveRegion="polite">
      {offline ? (
        <View style={styles.notice}>
          <Text style={styles.text}>You&apos;re offline</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    height: Geometry.offlineNoticeHeight,
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  text: {
    fontFamily: 'Quicksand-Medium',
    fontSize: 13,
    color: Colors.mainBG,
    textAlign: 'center',
  },
});
