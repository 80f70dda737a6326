import {
  AntDesign,
  Entypo,
  EvilIcons,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';

export type IconSet =
  'entypo' | 'antdesign' | 'material' | 'material-community' | 'ionicon' | 'evilicon';

/** Entypo is the set of an icon that names none. */
export const DEFAULT_ICON_SET: IconSet = 'entypo';

export const iconSets = {
  entypo: Entypo,
  antdesign: AntDesign,
  material: MaterialIcons,
  'material-community': MaterialCommunityIcons,
  ionicon: Ionicons,
  evilicon: EvilIcons,
} as const;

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
