import type { IconSet } from './icons';

/**
 * Every icon the app draws, by the names the screens use. icons.test.ts proves each one exists
 * in the installed fonts, so a renamed glyph fails the tests instead of drawing a blank box.
 * Add a line here with every new icon.
 */
export const usedGlyphs: readonly (readonly [IconSet, string])[] = [
  // bottom tabs
  ['entypo', 'text-document'],
  ['antdesign', 'sound'],
  ['entypo', 'video'],
  ['entypo', 'radio'],
  ['material', 'bookmark'],
  // headers and sheets
  ['ionicon', 'ios-arrow-back'],
  ['ionicon', 'md-arrow-back'],
  ['ionicon', 'ios-search'],
  ['ionicon', 'md-search'],
  ['ionicon', 'close-circle'],
  ['material-community', 'reload'],
  // rows and the article page
  ['material', 'more-vert'],
  ['material-community', 'bookmark-check'],
  ['material', 'offline-pin'],
  ['material', 'format-size'],
  ['material', 'replay'],
  ['material', 'play-circle-outline'],
  ['material', 'pause-circle-outline'],
  // audio player
  ['entypo', 'chevron-thin-down'],
  ['material', 'skip-previous'],
  ['material', 'skip-next'],
  ['material', 'play-arrow'],
  ['material', 'pause'],
  ['material', 'forward-30'],
  ['material', 'fast-rewind'],
  ['material', 'fast-forward'],
  ['material', 'stop'],
  // video page
  ['antdesign', 'caretdown'],
  ['antdesign', 'caretup'],
  ['material-community', 'play'],
  ['material-community', 'pause'],
  ['material-community', 'fullscreen'],
  // item menu
  ['material-community', 'bookmark-plus-outline'],
  ['material-community', 'bookmark-minus-outline'],
  ['antdesign', 'download'],
  ['material-community', 'delete-outline'],
  ['evilicon', 'share-apple'],
  ['evilicon', 'share-google'],
];
