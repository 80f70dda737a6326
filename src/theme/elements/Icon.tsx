import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { DEFAULT_ICON_SET, iconSets, resolveGlyph, type IconSet } from '../icons';
import { hiddenFromAccessibility } from './accessibility';
import { useElementTheme } from './theme';

export type IconProps = {
  name: string;
  type?: IconSet;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type GlyphComponent = ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

/** A glyph of one of the icon fonts. Decorative: screen readers skip it, its control carries the name. */
export function Icon({ name, type = DEFAULT_ICON_SET, size, color, style, testID }: IconProps) {
  const theme = useElementTheme();
  const Glyph = iconSets[type] as unknown as GlyphComponent;
  return (
    <Glyph
      name={resolveGlyph(type, name)}
      size={size ?? theme.Icon.size}
      color={color ?? theme.Icon.color}
      style={style}
      testID={testID}
      {...hiddenFromAccessibility}
    />
  );
}
