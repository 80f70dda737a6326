import { act, fireEvent, screen } from '@testing-library/react-native';

import type { YoutubePlayerProps } from '../platform/youtube';
import { initialFeedStatus } from '../state/initialState';
import type { Video } from '../state/types';
import { createFakeFetch } from '../test/fakeFetch';
import { makeServices } from '../test/fakeServices';
import { makeVideo } from '../test/records';
import { renderWithProviders } from '../test/render';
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
  const index = createFakeFetch();
  const navigation = { goBack: jest.fn() };
  const ui = (params: { video: Video }) => (
    // @ts-expect-error: only the navigation members the screen uses
    <VideoScreen navigation={navigation} route={{ key: 'Video', name: 'Video', params }} />
  );
  const view = renderWithProviders(ui({ video: opened }), {
    services: makeServices({ fetch: index.fetch }),
    preloadedState: { videos: { collection, status: initialFeedStatus, query: '' } },
    metrics: METRICS,
  });
  return { index, navigation, reopen: (next: Video) => view.rerender(ui({ video: next })) };
}

describe('VideoScreen', () => {
  it('opens the description from the title row and closes it again', () => {
    renderScreen(makeVideo(1), []);
    expect(screen.queryByText('About video 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show description' }));
    expect(screen.getByText('About video 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide description' }));
    expect(screen.queryByText('About video 1')).toBeNull();
  });

  it('shows RETRY for an empty feed, which fetches the first page', () => {
    const { index } = renderScreen(makeVideo(1), []);
    expect(index.requests).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(index.requests.map((r) => r.url.search)).toEqual(['?number=10&offset=0&q=']);
  });

  it('follows a new record handed to it while open, keeping the description state', () => {
    const { reopen } = renderScreen(makeVideo(1), []);
    fireEvent.press(screen.getByRole('button', { name: 'Show description' }));
    act(() => reopen(makeVideo(7)));
    expect(mockShown.videoId).toBe(makeVideo(7).id);
    expect(screen.getByText('About video 7')).toBeTruthy();
  });
});
