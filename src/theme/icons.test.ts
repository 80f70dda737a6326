import antdesign from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import evilicon from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/EvilIcons.json';
import ionicon from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { resolveGlyph, type IconSet } from './icons';
import { usedGlyphs } from './usedGlyphs';

// The fonts' own glyph tables, as installed.
const glyphMaps: Record<IconSet, Record<string, number>> = {
  entypo,
  antdesign,
  material,
  'material-community': materialCommunity,
  ionicon,
  evilicon,
};

describe('icon glyphs', () => {
  it.each(usedGlyphs.map(([set, name]) => [set, name, resolveGlyph(set, name)]))(
    '%s %s draws %s, which the font has',
    (set, _name, glyph) => {
      expect(glyphMaps[set as IconSet]).toHaveProperty([glyph]);
    },
  );

  it('maps the older names the screens use', () => {
    expect(resolveGlyph('ionicon', 'ios-arrow-back')).toBe('chevron-back');
    expect(resolveGlyph('ionicon', 'md-arrow-back')).toBe('arrow-back');
    expect(resolveGlyph('ionicon', 'md-search')).toBe('search');
    expect(resolveGlyph('antdesign', 'caretup')).toBe('caret-up');
    // an alias belongs to its set only
    expect(resolveGlyph('material', 'caretup')).toBe('caretup');
  });
});
