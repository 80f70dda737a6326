import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Colors from '../theme/Colors';
import { Geometry } from '../theme/geometry';
import { Text } from '../theme/elements';
import { milliToHmmss } from '../theme/milliToHmmss';

export type SeekBarProps = {
  /** Milliseconds. */
  currentTime: number;
  /** Milliseconds. */
  totalDuration: number;
  onSlidingStart?(): void;
  /** Given the released position in milliseconds. */
  onSlidingComplete?(ms: number): void;
};

/** Arrow keys and the screen readers' swipes step 5 s; Page Up and Page Down 30 s. */
const STEP_MS = 5_000;
const PAGE_MS = 30_000;
const KEY_STEPS: Record<string, number> = {
  ArrowRight: STEP_MS,
  ArrowUp: STEP_MS,
  ArrowLeft: -STEP_MS,
  ArrowDown: -STEP_MS,
  PageUp: PAGE_MS,
  PageDown: -PAGE_MS,
};

/** A time as screen readers say it: "1:05", not "01:05". */
const spokenTime = (ms: number) => milliToHmmss(ms).replace(/^0(?=\d)/, '');

/**
 * A time slider in milliseconds with elapsed and total labels and a tooltip while dragging. It
 * tells screen readers its value as "1:05 of 3:20"; a key or a swipe seeks at once, as a release
 * of the thumb there would.
 */
export default function SeekBar({
  currentTime,
  totalDuration,
  onSlidingStart,
  onSlidingComplete,
}: SeekBarProps) {
  const [dragging, setDragging] = useState(false);
  // Where the thumb is: the play position, or where a drag or a key last put it.
  const [position, setPosition] = useState(currentTime);
  const [lastCurrentTime, setLastCurrentTime] = useState(currentTime);
  // A new position from outside moves the thumb too; adjusting here saves a second draw.
  if (lastCurrentTime !== currentTime) {
    setLastCurrentTime(currentTime);
    setPosition(currentTime);
  }
  const maximum = Math.max(totalDuration, 1, currentTime + 1);

  const seekTo = (ms: number) => {
    const target = Math.min(Math.max(ms, 0), maximum);
    setPosition(target);
    onSlidingComplete?.(target);
  };

  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const { key } = event.nativeEvent;
    if (dragging) return;
    if (key === 'Home') seekTo(0);
    else if (key === 'End') seekTo(maximum);
    else if (key in KEY_STEPS) seekTo(position + KEY_STEPS[key]);
    else return;
    // The page would scroll with these keys otherwise.
    event.preventDefault();
  };

  const now = Math.round(position);
  const valueText = `${spokenTime(position)} of ${spokenTime(totalDuration)}`;

  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.elapsed]}>{milliToHmmss(currentTime)}</Text>
      <View style={styles.sliderBox}>
        {dragging ? (
          <View style={styles.tooltip} pointerEvents="none">
            <Text style={styles.tooltipText}>{milliToHmmss(position)}</Text>
          </View>
        ) : null}
        <Slider
          accessibilityLabel="Seek"
          // The phones read `accessibilityValue`; the web build reads the aria values.
          accessibilityValue={{ min: 0, max: maximum, now, text: valueText }}
          aria-valuemin={0}
          aria-valuemax={maximum}
          aria-valuenow={now}
          aria-valuetext={valueText}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(event) =>
            seekTo(position + (event.nativeEvent.actionName === 'increment' ? STEP_MS : -STEP_MS))
          }
          tabIndex={0}
          onKeyDown={onKeyDown}
          style={styles.slider}
          minimumValue={0}
          maximumValue={maximum}
          step={0}
          value={dragging ? currentTime : position}
          minimumTrackTintColor={Colors.highlightContrast}
          maximumTrackTintColor={Colors.highlightBG}
          thumbTintColor={Colors.darkGrey}
          onSlidingStart={() => {
            setDragging(true);
            onSlidingStart?.();
          }}
          onValueChange={(value) => {
            if (dragging) setPosition(value);
          }}
          onSlidingComplete={(value) => {
            setPosition(value);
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
  slider: { width: '100%', height: Geometry.minTarget },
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
