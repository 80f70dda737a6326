import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { YoutubePlayerHandle, YoutubePlayerProps } from '../platform/youtube';
import { settle } from '../test/fakeFetch';
import { createFakePlayback, makeAudioStore, makeServices } from '../test/fakeServices';
import { makeTrack, makeVideo } from '../test/records';
import { renderWithProviders } from '../test/render';
import { PLAYER_READY_DEADLINE_MS, PROGRESS_POLL_MS, VideoPlayer } from './VideoPlayer';

// A stand-in for the embedded player: the last props it was given, the questions it was asked,
// and answers the test releases.
const mockPlayer = {
  props: null as YoutubePlayerProps | null,
  asked: [] as string[],
  pending: [] as ((seconds: number) => void)[],
  calls: [] as string[],
  mounts: 0,
};

// Icon fonts count as loaded, so no font answer lands after a test has ended.
jest.mock('../platform/youtube', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    YoutubePlayer: (props: YoutubePlayerProps) => {
      mockPlayer.props = props;
      useEffect(() => {
        mockPlayer.mounts += 1;
      }, []);
      useImperativeHandle(props.ref, (): YoutubePlayerHandle => {
        const ask = (name: string) => {
          mockPlayer.asked.push(name);
          return new Promise<number>((resolve) => mockPlayer.pending.push(resolve));
        };
        return {
          seekTo: (seconds) => mockPlayer.calls.push(`seekTo ${seconds}`),
          getDuration: () => ask('duration'),
          getCurrentTime: () => ask('position'),
          reload: () => mockPlayer.calls.push('reload'),
        };
      });
      return null;
    },
  };
});

const player = () => mockPlayer.props as YoutubePlayerProps;
const tick = () => act(() => jest.advanceTimersByTime(PROGRESS_POLL_MS));
const answerAll = async (durationSeconds: number, positionSeconds: number) => {
  const [duration, position] = mockPlayer.pending.splice(0);
  await act(async () => {
    duration(durationSeconds);
    position(positionSeconds);
  });
};

// The app's store, with a track that may play beside the video.
let audio = createFakePlayback();
let store = makeAudioStore(makeServices({ playback: audio.playback }), []);
const show = (ui: ReactElement) => renderWithProviders(ui, { store });

beforeEach(() => {
  audio = createFakePlayback();
  audio.markSetUp();
  store = makeAudioStore(makeServices({ playback: audio.playback }), [makeTrack(1)], {
    id: 1,
    index: 0,
    paused: true,
  });
  jest.useFakeTimers();
  mockPlayer.props = null;
  mockPlayer.asked = [];
  mockPlayer.pending = [];
  mockPlayer.calls = [];
  mockPlayer.mounts = 0;
});
afterEach(() => jest.useRealTimers());

describe('VideoPlayer', () => {
  it('hands the player the video id and the fixed embed parameters, playing', () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    expect(player()).toMatchObject({
      videoId: makeVideo(1).id,
      paused: false,
      fullscreen: false,
      height: 200,
      params: { loop: false, controls: 0, modestbranding: 1, showinfo: false, rel: 0 },
    });
    expect(player().params.apiKey).toEqual(expect.any(String));
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
  });

  it('asks length and position every 500 ms and shows the answers on the seek bar', async () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    expect(mockPlayer.asked).toEqual([]);
    tick();
    expect(mockPlayer.asked).toEqual(['duration', 'position']);
    await answerAll(754, 65);
    expect(screen.getByText('12:34')).toBeTruthy();
    expect(screen.getByText('01:05')).toBeTruthy();
  });

  it('stops asking once closed, and a late answer changes nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    tick();
    unmount();
    await answerAll(100, 50);
    tick();
    tick();
    expect(mockPlayer.asked).toEqual(['duration', 'position']);
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('pause and play flip what the player is told', () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    expect(player().paused).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(player().paused).toBe(false);
  });

  it('holds while the bar is dragged, asks nothing, then plays on from the released position', () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    const seek = screen.getByLabelText('Seek');
    fireEvent(seek, 'slidingStart');
    expect(player().paused).toBe(true);
    tick();
    expect(mockPlayer.asked).toEqual([]);

    fireEvent(seek, 'slidingComplete', 42_500);
    expect(mockPlayer.calls).toEqual(['seekTo 42.5']);
    expect(player().paused).toBe(false);
    tick();
    expect(mockPlayer.asked).toEqual(['duration', 'position']);
  });

  it('after the end offers replay, which resets the times and plays again', async () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    act(() => player().onProgress({ duration: 90, currentTime: 90 }));
    act(() => player().onStateChange('paused'));
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
    act(() => player().onStateChange('ended'));
    expect(player().paused).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Replay video' }));
    expect(player().paused).toBe(false);
    expect(mockPlayer.calls).toEqual(['reload']);
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
  });

  it('asks for full screen and follows what the player reports', () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    expect(player().fullscreen).toBe(true);
    act(() => player().onFullscreenChange(false));
    expect(player()).toMatchObject({ fullscreen: false, paused: false });
  });

  it('a new record hands over its id and keeps the held state', () => {
    const { rerender } = show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    rerender(<VideoPlayer video={makeVideo(2)} videoHeight={200} />);
    expect(player()).toMatchObject({ videoId: makeVideo(2).id, paused: true });
  });

  const failureShown = () => {
    expect(screen.getByText("This video can't be played right now")).toBeTruthy();
    expect(screen.queryByRole('button', { name: /video$/ })).toBeNull();
    expect(screen.queryByLabelText('Seek')).toBeNull();
  };

  it('says a video cannot be played in place of the player, and RETRY makes a new one', () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    act(() => player().onError());
    failureShown();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(mockPlayer.mounts).toBe(2);
    expect(player().videoId).toBe(makeVideo(1).id);
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
  });

  it('counts a player not ready by the deadline as one that cannot play', () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    act(() => jest.advanceTimersByTime(PLAYER_READY_DEADLINE_MS - 1));
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    failureShown();
  });

  it('keeps a player that was ready in time, and tries another video chosen after a failure', () => {
    const { rerender } = show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    act(() => player().onReady());
    act(() => jest.advanceTimersByTime(PLAYER_READY_DEADLINE_MS));
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
    act(() => player().onError());
    failureShown();
    rerender(<VideoPlayer video={makeVideo(2)} videoHeight={200} />);
    expect(player().videoId).toBe(makeVideo(2).id);
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
  });

  it('one sound at a time: a video that starts pauses the track, a track that starts holds the video', async () => {
    show(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    act(() => {
      store.dispatch({ type: 'SET_AUDIO_PAUSED', paused: false });
    });
    expect(player().paused).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(player().paused).toBe(false);
    await act(async () => {
      player().onStateChange('playing');
      jest.useRealTimers();
      await settle();
    });
    expect(store.getState().audios.currentlyPlaying.paused).toBe(true);
    expect(player().paused).toBe(false);
  });
});
