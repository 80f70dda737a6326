import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerBarHeight } from '../platform/system';
import { Button, type ButtonProps } from '../theme/elements';

export type HeaderBarProps = {
  background: string;
  children: ReactNode;
};

/** A screen's header: a row below the status bar, as tall as the system's header bars. */
export function HeaderBar({ background, children }: HeaderBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: background, paddingTop: top, height: headerBarHeight() + top },
      ]}
    >
      <StatusBar barStyle="dark-content" />
      {children}
    </View>
  );
}

/** A glyph button at one end of a header bar. */
export function HeaderButton(props: Omit<ButtonProps, 'type' | 'containerStyle'>) {
  return <Button type="clear" {...props} containerStyle={styles.side} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: 4,
  },
  // Sized by its own width: the themed button container would take the row's free space.
  side: { flex: -1, width: 48 },
});
