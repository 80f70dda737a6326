import { StyleSheet, View } from 'react-native';

import type { DownloadProgress } from '../state/types';
import Colors from '../theme/Colors';
import { Text } from '../theme/elements';

/** Whole percent received, or undefined while the size is not known. */
export function downloadPercent({ received, total }: DownloadProgress): number | undefined {
  return total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : undefined;
}

/** A download under way: a thin bar named by the track's title, its percentage as its value. */
export function DownloadBar({ title, progress }: { title: string; progress: DownloadProgress }) {
  const percent = downloadPercent(progress);
  return (
    <View style={styles.row}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={styles.track}
      >
        <View
          style={[styles.fill, percent === undefined ? styles.unknown : { width: `${percent}%` }]}
        />
      </View>
      <Text style={styles.percent} importantForAccessibility="no" aria-hidden>
        {percent === undefined ? '' : `${percent}%`}
      </Text>
    </View>
  );
}

export default DownloadBar;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.highlightBG,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: Colors.secondary },
  // A size the server did not give: the bar shows only that bytes are coming.
  unknown: { width: '100%', opacity: 0.4 },
  percent: {
    width: 40,
    marginLeft: 6,
    fontFamily: 'Quicksand-Medium',
    fontSize: 12,
    color: Colors.primary,
    textAlign: 'right',
  },
});
