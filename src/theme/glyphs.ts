import type { IconSet } from './icons';

/**
 * Each set's font file in @expo/vector-icons (icons.ts requires them). The web build cuts these
 * files down to the glyphs below (scripts/web/iconFonts.ts).
 */
export const iconFontFiles: Record<IconSet, string> = {
  entypo: 'Entypo.ttf',
  antdesign: 'AntDesign.ttf',
  material: 'MaterialIcons.ttf',
  'material-community': 'MaterialCommunityIcons.ttf',
  ionicon: 'Ionicons.ttf',
  evilicon: 'EvilIcons.ttf',
};

/**
 * Every glyph the app draws, under its font's current name, with its code point. Only these
 * reach the bundle, not the fonts' full tables (hundreds of kilobytes); icons.test.ts checks
 * each against the installed tables. Add a line here with every new icon.
 */
export const glyphs: Record<IconSet, Record<string, number>> = {
  entypo: {
    'text-document': 0xf265,
    video: 0xf285,
    radio: 0xf228,
    'chevron-thin-down': 0xf148,
  },
  antdesign: {
    sound: 0xf25f,
    'caret-down': 0xf424,
    'caret-up': 0xf427,
    download: 0xf17c,
  },
  material: {
    bookmark: 0xe866,
    'more-vert': 0xe5d4,
    'offline-pin': 0xe90a,
    'format-size': 0xe245,
    replay: 0xe042,
    'play-circle-outline': 0xe039,
    'pause-circle-outline': 0xe036,
    'skip-previous': 0xe045,
    'skip-next': 0xe044,
    'play-arrow': 0xe037,
    pause: 0xe034,
    'forward-30': 0xe057,
    'fast-rewind': 0xe020,
    'fast-forward': 0xe01f,
    stop: 0xe047,
    close: 0xe5cd,
  },
  'material-community': {
    reload: 0xf0453,
    'bookmark-check': 0xf00c1,
    play: 0xf040a,
    pause: 0xf03e4,
    fullscreen: 0xf0293,
    'fullscreen-exit': 0xf0294,
    'bookmark-plus-outline': 0xf00c4,
    'bookmark-minus-outline': 0xf09cd,
    'delete-outline': 0xf09e7,
    'close-circle-outline': 0xf015a,
  },
  ionicon: {
    'chevron-back': 0xf229,
    'arrow-back': 0xf127,
    search: 0xf55f,
    'close-circle': 0xf24b,
  },
  evilicon: {
    'share-apple': 0xf13a,
    'share-google': 0xf13b,
  },
};
