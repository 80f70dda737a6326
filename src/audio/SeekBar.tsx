import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Colors from '../theme/Colors';
import { Text } from '../theme/elements';
import { milliToHmmss } from './milliToHmmss';

export type SeekBarProps = {
  /** Milliseconds. */
  currentTime: number;
  /** Milliseconds. */
  totalDuration: number;
  onSlidingStart?(): void;
  /** Given the released position in milliseconds. */
  onSlidingComplete?(ms: number): void;
};

/** A time slider in milliseconds with elapsed and total labels and a tooltip while dragging. */
export default function SeekBar({
  currentTime,
  totalDuration,
  onSlidingStart,
  onSlidingComplete,
}: SeekBarProps) {
  const [dragging, setDragging] = useState(false);
  const [tooltipValue, setTooltipValue] = useState(currentTime);
  const [lastCurrentTime, setLastCurrentTime] = useState(currentTime);
  // A new position from outside moves the tooltip too; adjusting here saves a second draw.
  if (lastCurrentTime !== currentTime) {
    setLastCurrentTime(currentTime);
    setTooltipValue(currentTime);
  }

  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.elapsed]}>{milliToHmmss(currentTime)}</Text>
      <View style={styles.sliderBox}>
        {dragging ? (
          <View style={styles.tooltip} pointerEvents="none">
            <Text style={styles.tooltipText}>{milliToHmmss(tooltipValue)}</Text>
          </View>
        ) : null}
        <Slider
          accessibilityLabel="Seek"
          style={styles.slider}
          minimumValue={0}
          maximumValue={Math.max(totalDuration, 1, currentTime + 1)}
          step={0}
          value={currentTime}
          minimumTrackTintColor={Colors.highlightContrast}
          maximumTrackTintColor={Colors.highlightBG}
          thumbTintColor={Colors.darkGrey}
          onSlidingStart={() => {
            setDragging(true);
            onSlidingStart?.();
          }}
          onValueChange={(value) => {
            if (dragging) setTooltipValue(value);
          }}
          onSlidingComplete={(value) => {
            onSlidingComplete?.(value);
            setDragging(false);
          }}
        />
      </View>
      <Text style={[styles.label, styles.total]}>{milliToHmmss(totalDuration)}</Text>
    </View>
  );
}

export { SeekBar };

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  label: { flex: 0.2, fontFamily: 'Quicksand-Medium' },
  elapsed: { textAlign: 'left' },
  total: { textAlign: 'right' },
  sliderBox: { flex: 0.8, justifyContent: 'center' },
  slider: { width: '100%', height: 40 },
  tooltip: {
    position: 'absolute',
    top: -50,
    left: '50%',
    marginLeft: -40,
    width: 80,
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.mainBG,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  tooltipText: { fontFamily: 'Quicksand-Bold', fontSize: 20, textAlign: 'center' },
});
