import { useId, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { describedByProps, type Description } from './accessibility';
import { Text, type TextProps } from './Text';
import { useElementTheme } from './theme';

export type ListItemProps = {
  onPress?(event: GestureResponderEvent): void;
  accessibilityLabel?: string;
  /** Read after the row's name (its date). */
  describedBy?: Description;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A list row: pressable (a button named by `accessibilityLabel`) when it has `onPress`. */
function ListItemRow({
  onPress,
  accessibilityLabel,
  describedBy,
  containerStyle,
  testID,
  children,
}: ListItemProps) {
  const theme = useElementTheme().ListItem;
  const style = [styles.row, theme.containerStyle, containerStyle];
  if (!onPress) {
    return (
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...describedByProps(describedBy)}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function ListItemContent({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={[styles.content, style]}>{children}</View>;
}

function ListItemTitle({ style, ...rest }: TextProps) {
  const theme = useElementTheme().ListItem;
  return <Text {...rest} style={[styles.title, theme.titleStyle, style]} />;
}

function ListItemSubtitle({ style, ...rest }: TextProps) {
  const theme = useElementTheme().ListItem;
  return <Text {...rest} style={[styles.subtitle, theme.subtitleStyle, style]} />;
}

/**
 * A row's title and date as descriptions: the row, named by its title, reads its date; the
 * controls beside it, named for what they do, read the row's title. Give `id`s to the two texts.
 */
export function useRowDescriptions(title: string, date: string) {
  const id = useId();
  return { title: { id: `${id}title`, text: title }, date: { id: `${id}date`, text: date } };
}

export const ListItem = Object.assign(ListItemRow, {
  Content: ListItemContent,
  Title: ListItemTitle,
  Subtitle: ListItemSubtitle,
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  content: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontSize: 17 },
  subtitle: { fontSize: 14, marginTop: 2 },
});
