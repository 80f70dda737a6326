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
  /** The header bar on the web and iOS, and the bottom tab bar: the navigation's own. */
  headerHeight: 44,
  tabBarHeight: 49,
  /** Android's app bar is taller. */
  androidHeaderHeight: 56,
} as const;
