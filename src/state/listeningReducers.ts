import type { Reducer, UnknownAction } from 'redux';

import type { PlaybackState } from '../platform/mediaPlayback/types';
import {
  END_AUDIO_DOWNLOAD,
  FORGET_AUDIO_RESUME_POSITION,
  SET_AUDIO_DOWNLOAD_PROGRESS,
  SET_AUDIO_PLAYBACK_RATE,
  SET_AUDIO_PLAYBACK_STATE,
  SET_AUDIO_RESUME_POSITION,
} from './actionTypes';
import { initialListening } from './initialState';
import type { DownloadProgress, Listening } from './types';

// Like the factories' reducers, these return their input itself for an action they do not apply.

type Fields = Record<string, unknown>;
const fields = (action: UnknownAction) => action as UnknownAction & Fields;

/** Dispatched once by the persistor with the restored listening state; not one of the app's actions. */
export const REHYDRATE_LISTENING = 'persist/REHYDRATE_LISTENING';

export const rehydrateListening = (listening: Listening) =>
  ({ type: REHYDRATE_LISTENING, listening }) as const;

/** The most tracks whose place is kept; the least recently heard go first. */
export const MAX_RESUME_POSITIONS = 300;

export const playbackStateReducer: Reducer<PlaybackState, UnknownAction> = (
  state = 'none',
  action,
) => (action.type === SET_AUDIO_PLAYBACK_STATE ? (fields(action).state as PlaybackState) : state);

export const downloadsReducer: Reducer<Record<number, DownloadProgress>, UnknownAction> = (
  state = {},
  action,
) => {
  const a = fields(action);
  const id = a.id as number;
  if (action.type === SET_AUDIO_DOWNLOAD_PROGRESS) {
    return { ...state, [id]: { received: a.received as number, total: a.total as number } };
  }
  if (action.type === END_AUDIO_DOWNLOAD && id in state) {
    const { [id]: _ended, ...rest } = state;
    return rest;
  }
  return state;
};

function keepNewest(positions: Listening['positions']): Listening['positions'] {
  const entries = Object.entries(positions);
  if (entries.length <= MAX_RESUME_POSITIONS) return positions;
  entries.sort(([, a], [, b]) => b.at - a.at);
  return Object.fromEntries(entries.slice(0, MAX_RESUME_POSITIONS));
}

export const listeningReducer: Reducer<Listening, UnknownAction> = (
  state = initialListening,
  action,
) => {
  const a = fields(action);
  switch (action.type) {
    case SET_AUDIO_RESUME_POSITION: {
      const id = a.id as number;
      const entry = {
        position: a.position as number,
        at: a.at as number,
        duration: a.duration as number,
      };
      return { ...state, positions: keepNewest({ ...state.positions, [id]: entry }) };
    }
    case FORGET_AUDIO_RESUME_POSITION: {
      const id = a.id as number;
      if (!(id in state.positions)) return state;
      const { [id]: _forgotten, ...positions } = state.positions;
      return { ...state, positions };
    }
    case SET_AUDIO_PLAYBACK_RATE:
      return { ...state, rate: a.rate as number };
    case REHYDRATE_LISTENING:
      return a.listening as Listening;
    default:
      return state;
  }
};
