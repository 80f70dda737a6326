import antdesign from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import evilicon from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/EvilIcons.json';
import ionicon from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { glyphs } from './glyphs';
import { resolveGlyph, type IconSet } from './icons';

// The fonts' own glyph tables, as installed.
const installed: Record<IconSet, Record<string, number>> = {
  entypo,
  antdesign,
  material,
  'material-community': materialCommunity,
  ionicon,
  evilicon,
};

const drawn = Object.entries(glyphs).flatMap(([set, table]) =>
  Object.entries(table).map(([name, codePoint]) => [set, name, codePoint] as const),
);

describe('icon glyphs', () => {
  it.each(drawn)('%s %s is the installed font’s glyph', (set, name, codePoint) => {
    expect(installed[set as IconSet][name]).toBe(codePoint);
  });

  it.each([
    ['ionicon', 'ios-arrow-back', 'chevron-back'],
    ['ionicon', 'md-arrow-back', 'arrow-back'],
    ['ionicon', 'ios-search', 'search'],
    ['ionicon', 'md-search', 'search'],
    ['antdesign', 'caretdown', 'caret-down'],
    ['antdesign', 'caretup', 'caret-up'],
  ] as const)('draws the older name %s %s as %s, which is kept', (set, older, current) => {
    expect(resolveGlyph(set, older)).toBe(current);
    expect(glyphs[set]).toHaveProperty([current]);
  });

  it('keeps an alias to its own set', () => {
    expect(resolveGlyph('material', 'caretup')).toBe('caretup');
  });
});
