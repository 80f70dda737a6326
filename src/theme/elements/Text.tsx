import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { useElementTheme } from './theme';

export type TextProps = NativeTextProps;

export function Text({ style, ...rest }: TextProps) {
  const theme = useElementTheme();
  return <NativeText {...rest} style={[theme.Text.style, style]} />;
}
