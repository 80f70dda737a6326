import { View, type ViewProps, type ViewStyle } from 'react-native';

import { Geometry } from '../theme/geometry';

/**
 * The reading column's place: the whole width on a phone, the column's width in the middle of a
 * wider window. A scrolling list takes it into its content's style, so that the list still
 * scrolls from anywhere across the window.
 */
export const columnStyle = {
  width: '100%',
  maxWidth: Geometry.columnWidth,
  alignSelf: 'center',
} as const satisfies ViewStyle;

/**
 * Holds its content in the reading column. A band drawn across the window (a header, the
 * categories bar, the player bar) keeps its colour there and puts its content in a Column.
 */
export function Column({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[columnStyle, style]} />;
}
