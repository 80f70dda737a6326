import { PixelRatio } from 'react-native';

/** VideoPlayer's row of controls below the video. */
export const CONTROL_ROW_HEIGHT = 40;

// Room the description must leave for the tab bar and the rest of the screen's chrome.
const DESCRIPTION_MARGIN = 49;

/** The 16:9 video for a given width, before pixel rounding. */
export const videoHeight = (width: number) => width / (16 / 9);

/** The player area: the video rounded to the nearest physical pixel, plus the control row. */
export const playerAreaHeight = (containerWidth: number | undefined) =>
  PixelRatio.roundToNearestPixel(videoHeight(containerWidth ?? 0)) + CONTROL_ROW_HEIGHT;

/** How high the open description may grow; never below 0 on a short window. */
export function descriptionLimit(space: {
  windowHeight: number;
  statusBarHeight: number;
  playerAreaHeight: number;
  titleHeight: number | undefined;
}): number {
  const { windowHeight, statusBarHeight, titleHeight = 0 } = space;
  return Math.max(
    0,
    windowHeight - statusBarHeight - space.playerAreaHeight - titleHeight - DESCRIPTION_MARGIN,
  );
}
