import { PixelRatio } from 'react-native';

import { descriptionLimit, playerAreaHeight, videoHeight } from './videoLayout';

describe('the player area', () => {
  it('is 16:9 of the width before rounding: 360 wide gives 202.5', () => {
    expect(videoHeight(360)).toBe(202.5);
  });

  it.each([
    { ratio: 2, width: 360, height: 202.5 + 40 },
    { ratio: 3, width: 360, height: 608 / 3 + 40 },
    { ratio: 1, width: 360, height: 203 + 40 },
    { ratio: 2, width: undefined, height: 40 },
  ])('at pixel ratio $ratio and width $width is $height', ({ ratio, width, height }) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(playerAreaHeight(width)).toBeCloseTo(height, 10);
  });
});

describe('the description limit', () => {
  it('is what the window leaves below the status bar, player, title and chrome', () => {
    expect(
      descriptionLimit({
        windowHeight: 800,
        statusBarHeight: 24,
        playerAreaHeight: 242.5,
        titleHeight: 50,
      }),
    ).toBe(800 - 24 - 242.5 - 50 - 49);
  });

  it('counts an unmeasured title as 0 and never goes below 0', () => {
    const base = { windowHeight: 400, statusBarHeight: 0, playerAreaHeight: 240 };
    expect(descriptionLimit({ ...base, titleHeight: undefined })).toBe(111);
    expect(descriptionLimit({ ...base, titleHeight: 200 })).toBe(0);
  });
});
