import type { CurrentlyPlaying, FeedStatus, MenuState } from './types';

export const initialFeedStatus: FeedStatus = {
  isFetching: false,
  errorFetching: false,
  isSearchON: false,
};

// id 0 and index -1 mean that no track is current.
export const initialCurrentlyPlaying: CurrentlyPlaying = {
  id: 0,
  index: -1,
  paused: false,
  currentTime: 0,
  ended: false,
  collapsed: true,
};

export const initialMenu: MenuState = { type: null, data: {}, position: 0 };
