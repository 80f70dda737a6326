import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SeekBar } from './SeekBar';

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
});
