import { Dimensions } from 'react-native';

export type RowLayout = { width: number; height: number };

const round3 = (value: number) => Math.round(value * 1000) / 1000;

// Every list keeps a margin of 3 at each side, so a row is the window less 6.
const LIST_SIDE_MARGINS = 6;

// The window is read on every call, so rotation and resizing take effect on the next layout.
const LayoutUtil = {
  getWindowWidth(): number {
    return round3(Dimensions.get('window').width) - LIST_SIDE_MARGINS;
  },
  getWindowHeight(): number {
    return round3(Dimensions.get('window').height);
  },
  getPostLayoutProvider(): RowLayout {
    return { width: LayoutUtil.getWindowWidth(), height: 120 };
  },
  getAudioLayoutProvider(): RowLayout {
    return { width: LayoutUtil.getWindowWidth(), height: 120 };
  },
  getVideoLayoutProvider(): RowLayout {
    return { width: LayoutUtil.getWindowWidth(), height: 130 };
  },
};

export default LayoutUtil;
