import { menuHeight, menuTop } from './menuPlacement';

describe('menuTop', () => {
  it.each([
    // position, options, window height, top edge
    [100, 2, 800, 51],
    [780, 3, 800, 601], // moved up: bottom edge 751, 49 above the window's
    [651, 3, 800, 601], // exactly at the limit
    [650, 3, 800, 601],
    [600, 3, 800, 551],
    [30, 2, 800, 0], // a press in a header: the panel stays on the screen
    [NaN, 2, 800, 0], // a keyboard press has no page coordinate
  ])(
    'a press at %d with %d options in a window %d high opens at %d',
    (position, count, win, top) => {
      expect(menuTop(position, menuHeight(count), win)).toBe(top);
    },
  );

  it('keeps the bottom edge 49 above the window bottom for presses near it', () => {
    const height = menuHeight(3);
    expect(menuTop(780, height, 800) + height).toBe(800 - 49);
  });
});
