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
    windowOf(800, 400);
    expect(LayoutUtil.getVideoLayoutProvider().width).toBe(794);
  });
});
