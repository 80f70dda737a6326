import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerBarHeight } from '../platform/system';
import { Button, type ButtonProps } from '../theme/elements';
import { Geometry } from '../theme/geometry';
import { Column } from './Column';

export type HeaderBarProps = {
  background: string;
  children: ReactNode;
};

/**
 * A screen's header: a row below the status bar, as tall as the system's header bars. Its colour
 * runs across the window, its content keeps to the reading column.
 */
export function HeaderBar({ background, children }: HeaderBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: background, paddingTop: top, height: headerBarHeight() + top }}>
      <StatusBar barStyle="dark-content" />
      <Column style={styles.row}>{children}</Column>
    </View>
  );
}

/** A glyph button at one end of a header bar. */
export function HeaderButton({
  buttonStyle,
  ...props
}: Omit<ButtonProps, 'type' | 'containerStyle'>) {
  return (
    <Button
      type="clear"
      {...props}
      buttonStyle={[styles.target, buttonStyle]}
      containerStyle={styles.side}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 4,
  },
  // Sized by its own width: the themed button container would take the row's free space.
  side: { flex: -1, width: 48 },
  target: { height: Geometry.minTarget },
});
