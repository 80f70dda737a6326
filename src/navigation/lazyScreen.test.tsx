import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, usePreloadWhenIdle } from './lazyScreen';

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the screen once its code has arrived, fetching it once for preload and visit', async () => {
    const load = jest.fn(async () => ({
      default: ({ name }: { name: string }) => <Text>{name}</Text>,
    }));
    const Screen = lazyScreen(load);
    Screen.preload();
    render(<Screen name="Article page" />);
    expect(await screen.findByText('Article page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen when its code cannot be fetched', () => {
  it('offers RETRY, which fetches again and shows the screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <Text>Video page</Text> });
    const Screen = lazyScreen(load);
    Screen.preload();
    render(<Screen />);
    fireEvent.press(await screen.findByRole('button', { name: 'RETRY' }));
    expect(warn).toHaveBeenCalledWith('A view failed to draw:', new Error('offline'));
    expect(await screen.findByText('Video page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('usePreloadWhenIdle', () => {
  const idle = globalThis.requestIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = idle;
    jest.useRealTimers();
  });

  it('waits for a timer where the browser has no idle callback, and not after unmount', () => {
    jest.useFakeTimers();
    // @ts-expect-error: a browser without the idle callback
    delete globalThis.requestIdleCallback;
    const preload = jest.fn();
    const { unmount } = renderHook(() => usePreloadWhenIdle(preload));
    expect(preload).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(preload).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const second = renderHook(() => usePreloadWhenIdle(late));
    second.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(late).not.toHaveBeenCalled();
    unmount();
  });
});
