import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Geometry } from '../theme/geometry';
import { Button, type Description } from '../theme/elements';

export type RowMenuButtonProps = {
  /** Given the press, from which the menu reads where to open. */
  onPress(event: GestureResponderEvent): void;
  /** The row's title, read after the button's name. */
  describedBy: Description;
  color: string;
  /** Where the button sits, when not at the row's very top right. */
  style?: StyleProp<ViewStyle>;
};

/** "More options" at a row's top right: opens the row's item menu. */
export function RowMenuButton({ onPress, describedBy, color, style }: RowMenuButtonProps) {
  return (
    <Button
      type="clear"
      accessibilityLabel="More options"
      describedBy={describedBy}
      icon={{ name: 'more-vert', type: 'material', color }}
      onPress={onPress}
      buttonStyle={styles.button}
      containerStyle={[styles.place, style]}
    />
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, right: 0, flex: -1 },
  // Square, so that the whole target takes presses: a round one would leave its corners out.
  button: {
    width: Geometry.rowMenuButtonSize,
    height: Geometry.rowMenuButtonSize,
    padding: 0,
  },
});
