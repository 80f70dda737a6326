import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconProps } from '../theme/elements';

// Each mark is a picture with a name, so a screen reader says what the row is marked with.
const MARKS = {
  saved: {
    label: 'Saved',
    testID: 'saved-mark',
    type: 'material-community',
    name: 'bookmark-check',
  },
  downloaded: {
    label: 'Downloaded',
    testID: 'offline-mark',
    type: 'material',
    name: 'offline-pin',
  },
} as const satisfies Record<
  string,
  { label: string; testID: string } & Pick<IconProps, 'type' | 'name'>
>;

export type RowMark = keyof typeof MARKS;

export type RowMarksProps = {
  /** The marks the row carries, in the order they are drawn. */
  marks: RowMark[];
  color: string;
  size?: number;
  /** Where the marks sit, when not at the row's lower right corner. */
  style?: StyleProp<ViewStyle>;
  /** Drawn before the marks (a badge). */
  children?: ReactNode;
};

/** A row's marks at its lower right corner; nothing when it carries none. */
export function RowMarks({ marks, color, size, style, children }: RowMarksProps) {
  if (marks.length === 0 && !children) return null;
  return (
    <View style={[styles.place, style]} pointerEvents="none">
      {children}
      {marks.map((mark) => {
        const { label, testID, type, name } = MARKS[mark];
        return (
          <View
            key={mark}
            testID={testID}
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
          >
            <Icon name={name} type={type} color={color} size={size} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
