import type { CurrentlyPlaying, FeedStatus, Listening, MenuState } from './types';

export const initialFeedStatus: FeedStatus = {
  isFetching: false,
  errorFetching: false,
  isSearchON: false,
  endReached: false,
};

// id 0 and index -1 mean that no track is current.
export const initialCurrentlyPlaying: CurrentlyPlaying = {
  id: 0,
  index: -1,
  paused: false,
  currentTime: 0,
  ended: false,
  collapsed: true,
  kept: null,
};

export const initialMenu: MenuState = { type: null, data: {}, position: 0 };

/** The speeds the player offers, in the order its control cycles through them. */
export const PLAYBACK_RATES: readonly number[] = [0.8, 1, 1.2, 1.5, 2];

export const initialListening: Listening = { rate: 1, positions: {} };
