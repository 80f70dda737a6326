import { Dimensions } from 'react-native';

import { Geometry } from './geometry';

export type RowLayout = { width: number; height: number };

const round3 = (value: number) => Math.round(value * 1000) / 1000;

// Every list keeps its margin at each side, so a row is the window less twice that.
const LIST_SIDE_MARGINS = 2 * Geometry.listMargin;

// The window is read on every call, so rotation and resizing take effect on the next layout.
const LayoutUtil = {
  getWindowWidth(): number {
    return round3(Dimensions.get('window').width) - LIST_SIDE_MARGINS;
  },
  getWindowHeight(): number {
    return round3(Dimensions.get('window').height);
  },
  /** The reading column: the window's width, up to the column's on a wide window. */
  getColumnWidth(): number {
    return Math.min(round3(Dimensions.get('window').width), Geometry.columnWidth);
  },
  /** Rows, and the article inside the column's margins: `getWindowWidth` on a phone. */
  getContentWidth(): number {
    return LayoutUtil.getColumnWidth() - LIST_SIDE_MARGINS;
  },
  getPostLayoutProvider(): RowLayout {
    return { width: LayoutUtil.getContentWidth(), height: Geometry.postRowHeight };
  },
  getAudioLayoutProvider(): RowLayout {
    return { width: LayoutUtil.getContentWidth(), height: Geometry.postRowHeight };
  },
  getVideoLayoutProvider(): RowLayout {
    return { width: LayoutUtil.getContentWidth(), height: Geometry.videoRowHeight };
  },
};

export default LayoutUtil;
