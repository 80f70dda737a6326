import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { YoutubePlayerProps } from '../platform/youtube';
import { initialFeedStatus } from '../state/initialState';
import type { Video } from '../state/types';
import { createFakeIndex, makeVideoStore, video } from '../test/fakeIndex';
import VideoScreen from './VideoScreen';

const mockShown: { videoId?: string } = {};

jest.mock('../platform/youtube', () => ({
  YoutubePlayer: (props: YoutubePlayerProps) => {
    mockShown.videoId = props.videoId;
    return null;
  },
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderScreen(opened: Video, collection: Video[]) {
  const index = createFakeIndex();
  const { store } = makeVideoStore(index.fetch, {
    videos: { collection, status: initialFeedStatus, query: '' },
  });
  const navigation = { goBack: jest.fn() };
  const ui = (params: { video: Video }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        {/* @ts-expect-error: only the navigation members the screen uses */}
        <VideoScreen navigation={navigation} route={{ key: 'Video', name: 'Video', params }} />
      </Provider>
    </SafeAreaProvider>
  );
  const view = render(ui({ video: opened }));
  return { index, navigation, reopen: (next: Video) => view.rerender(ui({ video: next })) };
}

describe('VideoScreen', () => {
  it('opens the description from the title row and closes it again', () => {
    renderScreen(video(1), []);
    expect(screen.queryByText('About video 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show description' }));
    expect(screen.getByText('About video 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide description' }));
    expect(screen.queryByText('About video 1')).toBeNull();
  });

  it('shows RETRY for an empty feed, which fetches the first page', () => {
    const { index } = renderScreen(video(1), []);
    expect(index.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(index.requests.map((r) => r.url.search)).toEqual(['?number=10&offset=0&q=']);
  });

  it('follows a new record handed to it while open, keeping the description state', () => {
    const { reopen } = renderScreen(video(1), []);
    fireEvent.press(screen.getByRole('button', { name: 'Show description' }));
    act(() => reopen(video(7)));
    expect(mockShown.videoId).toBe(video(7).id);
    expect(screen.getByText('About video 7')).toBeTruthy();
  });
});
