// Videos: index requests per page in the search scenarios, and player polling after the Video
// screen closes. Figures are recorded, not asserted.
import { act } from '@testing-library/react-native';

import type { YoutubePlayerHandle, YoutubePlayerProps } from '../../src/platform/youtube';
import { fetchMoreVideos, searchVideos } from '../../src/videos/feed';
import { createFakeFetch, type FakeRemote } from '../../src/test/fakeFetch';
import { makeTestStore } from '../../src/test/fakeServices';
import { renderWithProviders } from '../../src/test/render';
import { makeVideo, videoPage } from '../../src/test/records';
import { PROGRESS_POLL_MS, VideoPlayer } from '../../src/videos/VideoPlayer';
import { recordFigure } from '../figures';

const mockAsked: string[] = [];

jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.mock('../../src/platform/youtube', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    YoutubePlayer: (props: YoutubePlayerProps) => {
      useImperativeHandle(props.ref, (): YoutubePlayerHandle => ({
        seekTo: () => undefined,
        getDuration: () => (mockAsked.push('duration'), Promise.resolve(100)),
        getCurrentTime: () => (mockAsked.push('position'), Promise.resolve(10)),
        reload: () => undefined,
      }));
      return null;
    },
  };
});

type Scenario = { name: string; run(index: FakeRemote): Promise<number> };

// Each scenario returns how many pages the user ends up with; requests ÷ pages is the figure.
const scenarios: Scenario[] = [
  {
    name: 'a search with nothing under way',
    async run(index) {
      const store = makeTestStore({ fetch: index.fetch });
      void store.dispatch(searchVideos('jazz'));
      await index.requests[0].answer([makeVideo(1)]);
      return 1;
    },
  },
  {
    name: 'a search while a page is under way',
    async run(index) {
      const store = makeTestStore({ fetch: index.fetch });
      void store.dispatch(fetchMoreVideos());
      void store.dispatch(searchVideos('jazz'));
      await index.requests[0].answer(videoPage(0));
      await index.requests[1].answer([makeVideo(99)]);
      // The late page of the old query is one request the user never sees.
      return 2;
    },
  },
  {
    name: 'the list end reached twice during one fetch',
    async run(index) {
      const store = makeTestStore({ fetch: index.fetch });
      void store.dispatch(fetchMoreVideos());
      void store.dispatch(fetchMoreVideos());
      await index.requests[0].answer(videoPage(0));
      return 1;
    },
  },
];

describe('video work', () => {
  it.each(scenarios)('requests per page: $name', async ({ name, run }) => {
    const index = createFakeFetch();
    const pages = await run(index);
    const value = index.requests.length / pages;
    recordFigure({
      area: 'requests',
      name: `video index requests per page, ${name}`,
      value,
      unit: 'requests',
      goal: '1',
      pass: value === 1,
    });
  });

  it('polls after the Video screen closes', () => {
    jest.useFakeTimers();
    const { unmount } = renderWithProviders(<VideoPlayer video={makeVideo(1)} videoHeight={200} />);
    act(() => jest.advanceTimersByTime(PROGRESS_POLL_MS * 4));
    const whileShown = mockAsked.length;
    unmount();
    act(() => jest.advanceTimersByTime(PROGRESS_POLL_MS * 20));
    const after = mockAsked.length - whileShown + jest.getTimerCount();
    jest.useRealTimers();
    recordFigure({
      area: 'work',
      name: 'video player polls and timers left after the Video screen closes',
      value: after,
      unit: 'calls',
      goal: '0',
      pass: after === 0 && whileShown > 0,
    });
  });
});
