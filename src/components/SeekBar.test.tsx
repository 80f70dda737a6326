import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SeekBar } from './SeekBar';

// A 200 s track at the given place, with its seek reports.
function seekBarAt(currentTime: number) {
  const onSlidingComplete = jest.fn();
  const view = render(
    <SeekBar
      currentTime={currentTime}
      totalDuration={200_000}
      onSlidingComplete={onSlidingComplete}
    />,
  );
  const rerenderAt = (at: number) =>
    view.rerender(
      <SeekBar currentTime={at} totalDuration={200_000} onSlidingComplete={onSlidingComplete} />,
    );
  return { onSlidingComplete, rerenderAt };
}

describe('SeekBar', () => {
  it.each([
    [0, 0, 1],
    [5_000, 0, 5_000],
    [5_000, 7_000, 7_001],
  ])('with %d ms total at %d ms runs up to %d', (totalDuration, currentTime, maximum) => {
    render(<SeekBar currentTime={currentTime} totalDuration={totalDuration} />);
    expect(screen.getByLabelText('Seek').props.maximumValue).toBe(maximum);
  });

  it('shows the value under the thumb while dragging and reports the release', () => {
    const onSlidingStart = jest.fn();
    const onSlidingComplete = jest.fn();
    render(
      <SeekBar
        currentTime={10_000}
        totalDuration={600_000}
        onSlidingStart={onSlidingStart}
        onSlidingComplete={onSlidingComplete}
      />,
    );
    const seek = screen.getByLabelText('Seek');
    act(() => fireEvent(seek, 'RNCSliderSlidingStart', { nativeEvent: { value: 10_000 } }));
    act(() => fireEvent(seek, 'RNCSliderValueChange', { nativeEvent: { value: 95_000 } }));
    // The elapsed label stays at the play position; the tooltip follows the thumb.
    expect(screen.getByText('00:10')).toBeTruthy();
    expect(screen.getByText('01:35')).toBeTruthy();
    act(() => fireEvent(seek, 'RNCSliderSlidingComplete', { nativeEvent: { value: 95_000 } }));
    expect(onSlidingStart).toHaveBeenCalledTimes(1);
    expect(onSlidingComplete).toHaveBeenCalledWith(95_000);
    expect(screen.queryByText('01:35')).toBeNull();
  });

  it('tells its value as elapsed of total', () => {
    render(<SeekBar currentTime={65_000} totalDuration={200_000} />);
    expect(screen.getByLabelText('Seek').props.accessibilityValue).toEqual({
      min: 0,
      max: 200_000,
      now: 65_000,
      text: '1:05 of 3:20',
    });
  });

  // At 1:00 of 3:20; a step past either end stops there.
  it.each([
    ['ArrowRight', 65_000],
    ['ArrowUp', 65_000],
    ['ArrowLeft', 55_000],
    ['ArrowDown', 55_000],
    ['PageUp', 90_000],
    ['PageDown', 30_000],
    ['Home', 0],
    ['End', 200_000],
  ])('%s seeks to %d ms at once', (key, expected) => {
    const { onSlidingComplete } = seekBarAt(60_000);
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText('Seek'), 'keyDown', { nativeEvent: { key }, preventDefault });
    expect(onSlidingComplete).toHaveBeenCalledWith(expected);
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByLabelText('Seek').props.accessibilityValue.now).toBe(expected);
  });

  it('steps from where the keys left it until the player reports, and stops at the ends', () => {
    const { onSlidingComplete, rerenderAt } = seekBarAt(2_000);
    const press = (key: string) =>
      fireEvent(screen.getByLabelText('Seek'), 'keyDown', {
        nativeEvent: { key },
        preventDefault: () => undefined,
      });
    press('ArrowLeft');
    press('PageUp');
    press('PageUp');
    expect(onSlidingComplete.mock.calls).toEqual([[0], [30_000], [60_000]]);
    rerenderAt(198_000);
    press('ArrowRight');
    expect(onSlidingComplete).toHaveBeenLastCalledWith(200_000);
  });

  it('leaves other keys to the page', () => {
    const { onSlidingComplete } = seekBarAt(0);
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText('Seek'), 'keyDown', {
      nativeEvent: { key: 'Tab' },
      preventDefault,
    });
    expect(onSlidingComplete).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('steps 5 s on a screen reader swipe', () => {
    const { onSlidingComplete } = seekBarAt(60_000);
    fireEvent(screen.getByLabelText('Seek'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(onSlidingComplete).toHaveBeenCalledWith(55_000);
  });
});
