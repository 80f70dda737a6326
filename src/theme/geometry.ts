/**
 * Sizes of the first screen that the app draws and the web page's first frame copies
 * (scripts/web/firstFrame.ts): free of React Native, so the build can read them.
 */
export const Geometry = {
  /** The margin every list keeps around its rows. */
  listMargin: 3,
  /** Article and audio rows; video rows are 130. */
  postRowHeight: 120,
  videoRowHeight: 130,
  categoryBarHeight: 40,
  /** The navigation's own: its header on the web, its bottom tab bar. */
  headerHeight: 44,
  tabBarHeight: 49,
} as const;
