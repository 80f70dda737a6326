import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { CurrentlyPlaying } from '../state/types';
import CollapsiblePlayer from './CollapsiblePlayer';
import { createFakePlayback, makeAudioStore, makeServices } from '../test/fakeServices';
import { makeTrack } from '../test/records';
import { renderWithProviders } from '../test/render';

// Fonts count as loaded, so icons draw once and raise no late updates.
const tracks = [1, 2, 3].map((id) => makeTrack(id, { duration: 700_000 }));

function renderPlayer(playing: Partial<CurrentlyPlaying> = {}) {
  const fake = createFakePlayback();
  fake.markSetUp();
  const store = makeAudioStore(makeServices({ playback: fake.playback }), tracks, playing);
  const view = renderWithProviders(<CollapsiblePlayer />, { store });
  const labels = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label !== 'Expand player');
  return { fake, store, view, labels };
}

const chosen = (index: number, more: Partial<CurrentlyPlaying> = {}) => ({
  id: tracks[index].id,
  index,
  ...more,
});

describe('CollapsiblePlayer', () => {
  it('draws nothing without a current track', () => {
    const { view } = renderPlayer();
    expect(view.toJSON()).toBeNull();
  });

  it.each<[string, Partial<CurrentlyPlaying>, string[]]>([
    ['playing', chosen(1), ['Pause', 'Forward 30 seconds']],
    ['paused', chosen(1, { paused: true }), ['Play', 'Forward 30 seconds']],
    ['ended on the first track', chosen(0, { ended: true }), ['Next track']],
    ['ended on a later track', chosen(2, { ended: true }), ['Previous track', 'Next track']],
  ])('the bar of a track %s offers its controls', (_state, playing, expected) => {
    const { labels } = renderPlayer(playing);
    // Shown, and read as the bar's hint rather than as a text of its own.
    const { title } = tracks[playing.index!];
    expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Expand player' }).props.accessibilityHint).toBe(
      title,
    );
    expect(labels()).toEqual(expected);
  });

  it('shows the buffering indicator in the place of Pause while the track loads', () => {
    const { store, labels } = renderPlayer(chosen(1));
    act(() => {
      store.dispatch({ type: 'SET_AUDIO_PLAYBACK_STATE', state: 'buffering' });
    });
    expect(labels()).toEqual(['Forward 30 seconds']);
    expect(screen.getByLabelText('Buffering')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'SET_AUDIO_PLAYBACK_STATE', state: 'playing' });
    });
    expect(labels()).toEqual(['Pause', 'Forward 30 seconds']);
  });

  it('cycles the playback speed, showing the one in force', async () => {
    const { fake, store } = renderPlayer(chosen(1, { collapsed: false }));
    const speed = () => screen.getByRole('button', { name: 'Playback speed' });
    expect(speed().props.accessibilityHint).toBe('1×');
    expect(screen.getByText('1×', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(speed()));
    expect(speed().props.accessibilityHint).toBe('1.2×');
    expect(screen.getByText('1.2×', { includeHiddenElements: true })).toBeTruthy();
    expect(store.getState().audios.listening.rate).toBe(1.2);
    expect(fake.rate()).toBe(1.2);
  });

  it('expanded, reads the position at once and every 500 ms until it collapses', async () => {
    jest.useFakeTimers();
    try {
      const { fake, store, labels } = renderPlayer(chosen(1));
      fake.setPosition(42);
      fireEvent.press(screen.getByRole('button', { name: 'Expand player' }));
      expect(labels()).toEqual([
        'Collapse player',
        'Previous track',
        'Rewind 3 minutes',
        'Pause',
        'Stop',
        'Forward 3 minutes',
        'Next track',
        'Playback speed',
      ]);
      await act(async () => undefined);
      expect(store.getState().audios.currentlyPlaying.currentTime).toBe(42);
      expect(screen.getByText('00:42')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(fake.calls.filter((call) => call === 'getPosition')).toHaveLength(3);

      fireEvent.press(screen.getByRole('button', { name: 'Collapse player' }));
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(fake.calls.filter((call) => call === 'getPosition')).toHaveLength(3);
      expect(store.getState().audios.currentlyPlaying.collapsed).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('clamps the slider to the track, pauses on grab and seeks and plays on release', async () => {
    const { fake, store } = renderPlayer(chosen(1, { collapsed: false, currentTime: 700.4 }));
    const seek = screen.getByLabelText('Seek');
    expect(seek.props.value).toBe(700_000);
    expect(screen.getAllByText('11:40')).toHaveLength(2);

    await act(async () => {
      fireEvent(seek, 'RNCSliderSlidingStart', { nativeEvent: { value: 700_000 } });
    });
    expect(store.getState().audios.currentlyPlaying.paused).toBe(true);
    fake.calls.length = 0;
    await act(async () => {
      fireEvent(seek, 'RNCSliderSlidingComplete', { nativeEvent: { value: 90_500 } });
    });
    expect(fake.calls).toEqual(expect.arrayContaining(['seekTo 90.5', 'play']));
    expect(store.getState().audios.currentlyPlaying).toMatchObject({
      currentTime: 90.5,
      paused: false,
    });
  });

  it('takes the Android back button only while expanded', () => {
    let onBack: () => boolean | null | undefined = () => false;
    const spy = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        onBack = () => handler({ type: 'hardwareBackPress', timeStamp: 0 });
        return { remove: jest.fn() };
      });
    try {
      const { store } = renderPlayer(chosen(1, { collapsed: false }));
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = onBack();
      });
      expect(consumed).toBe(true);
      expect(store.getState().audios.currentlyPlaying.collapsed).toBe(true);
      act(() => {
        consumed = onBack();
      });
      expect(consumed).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });
});
