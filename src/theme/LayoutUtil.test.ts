import { Dimensions } from 'react-native';

import LayoutUtil from './LayoutUtil';

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('LayoutUtil', () => {
  it('rounds the window to three decimals before taking the list margins off', () => {
    windowOf(360.0004, 640.0006);
    expect(LayoutUtil.getWindowWidth()).toBe(354);
    expect(LayoutUtil.getWindowHeight()).toBe(640.001);
  });

  it('gives each kind of list its row height at the full row width', () => {
    windowOf(400, 800);
    expect(LayoutUtil.getPostLayoutProvider()).toEqual({ width: 394, height: 120 });
    expect(LayoutUtil.getAudioLayoutProvider()).toEqual({ width: 394, height: 120 });
    expect(LayoutUtil.getVideoLayoutProvider()).toEqual({ width: 394, height: 130 });
  });

  it('reads the window anew on every call', () => {
    windowOf(400, 800);
    expect(LayoutUtil.getVideoLayoutProvider().width).toBe(394);
    windowOf(460, 400);
    expect(LayoutUtil.getVideoLayoutProvider().width).toBe(454);
  });

  // A row is the reading column less the margins: the window on a phone, the column beyond it.
  it.each([
    [360.0004, 360, 354],
    [480, 480, 474],
    [1280, 480, 474],
  ])('on a window %p wide the column is %p and its rows %p', (width, column, row) => {
    windowOf(width, 800);
    expect(LayoutUtil.getColumnWidth()).toBe(column);
    expect(LayoutUtil.getContentWidth()).toBe(row);
    expect(LayoutUtil.getPostLayoutProvider().width).toBe(row);
    expect(LayoutUtil.getWindowWidth()).toBe(Math.round(width) - 6);
  });
});
