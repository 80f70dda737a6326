const MIN_TARGET = 44;

/**
 * The sizes of the app's lists and bars. The web page's first frame copies those of the first
 * screen (scripts/web/firstFrame.ts), so this stays free of React Native for the build to read.
 */
export const Geometry = {
  /**
   * The greatest width of the reading column. A wider window (a tablet, a desktop browser)
   * centres the lists, the article and the video page at this width: article lines of at most
   * about 75 characters at the body's first text size.
   */
  columnWidth: 480,
  /** The least width and height of anything pressed. */
  minTarget: MIN_TARGET,
  /** The margin every list keeps around its rows. */
  listMargin: 3,
  /** Article and audio rows; video rows are 130. */
  postRowHeight: 120,
  videoRowHeight: 130,
  /** An article row's square picture. */
  articlePictureSize: 90,
  /** A track row's square artwork, and the height of a video row's picture. */
  rowPictureSize: 100,
  /** The menu button at a row's top right: a glyph in a target of the least size. */
  rowMenuButtonSize: MIN_TARGET,
  categoryBarHeight: 40,
  /** The header bar on the web and iOS, and the bottom tab bar: the navigation's own. */
  headerHeight: 44,
  tabBarHeight: 49,
  /** The thin line above the tab bar that says the device is offline. */
  offlineNoticeHeight: 24,
  /** Android's app bar is taller. */
  androidHeaderHeight: 56,
} as const;
