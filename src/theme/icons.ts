import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './glyphs';

export type IconSet =
  'entypo' | 'antdesign' | 'material' | 'material-community' | 'ionicon' | 'evilicon';

/** Entypo is the set of an icon that names none. */
export const DEFAULT_ICON_SET: IconSet = 'entypo';

// The public icon fonts, each with only the glyphs the app draws (see glyphs.ts), under the
// font names @expo/vector-icons registers them by.
export const iconSets = {
  entypo: createIconSet(
    glyphs.entypo,
    'entypo',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
  ),
  antdesign: createIconSet(
    glyphs.antdesign,
    'anticon',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  ),
  material: createIconSet(
    glyphs.material,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  'material-community': createIconSet(
    glyphs['material-community'],
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  ionicon: createIconSet(
    glyphs.ionicon,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  evilicon: createIconSet(
    glyphs.evilicon,
    'evilicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
  ),
};

/**
 * Older glyph names the app still uses, mapped to what the installed fonts call them now
 * (Ionicons dropped its platform prefixes; AntDesign hyphenated its carets).
 */
const aliases: Partial<Record<IconSet, Record<string, string>>> = {
  ionicon: {
    'ios-arrow-back': 'chevron-back',
    'md-arrow-back': 'arrow-back',
    'ios-search': 'search',
    'md-search': 'search',
  },
  antdesign: {
    caretdown: 'caret-down',
    caretup: 'caret-up',
  },
};

/** The glyph name to hand to the font for a name the app uses. */
export function resolveGlyph(set: IconSet, name: string): string {
  return aliases[set]?.[name] ?? name;
}
