// The themed primitives every view draws with, one module each, and the theme they start from.
export { describedByProps, type Description } from './accessibility';
export { Avatar, type AvatarProps } from './Avatar';
export { Button, type ButtonProps, type ButtonType, type Reach } from './Button';
export { Icon, type IconProps } from './Icon';
export { ListItem, useRowDescriptions, type ListItemProps } from './ListItem';
export { Text, type TextProps } from './Text';
export {
  ElementTheme,
  ElementThemeProvider,
  type ElementThemeOverrides,
  type ElementThemeValue,
} from './theme';
