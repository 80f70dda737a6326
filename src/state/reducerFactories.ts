import type { Reducer, UnknownAction } from 'redux';

import { SET_DOWNLOADED_AUDIOS } from './actionTypes';
import { initialCurrentlyPlaying, initialFeedStatus } from './initialState';
import type { CurrentlyPlaying, FeedStatus } from './types';

// Every reducer here returns its input itself for an action it does not apply: the selectors
// compare by identity, so an untouched list must stay the very same object.
// Reducers copy the fields they are given without checking their kinds.

type Fields = Record<string, unknown>;

const fields = (action: UnknownAction) => action as UnknownAction & Fields;

export function createCollectionReducer<T>(name: string): Reducer<T[], UnknownAction> {
  const add = `ADD_${name}_TO_COLLECTION`;
  const destroy = `DESTROY_${name}_COLLECTION`;
  const replace = `REPLACE_${name}_COLLECTION`;
  return (state = [], action) => {
    switch (action.type) {
      case add:
        return [...state, ...(fields(action).payload as T[])];
      case replace:
        return fields(action).payload as T[];
      case destroy:
        return [];
      default:
        return state;
    }
  };
}

export function createStatusReducer(name: string): Reducer<FeedStatus, UnknownAction> {
  const flagOf: Record<string, keyof FeedStatus> = {
    [`SET_IS_FETCHING_${name}`]: 'isFetching',
    [`SET_ERROR_FETCHING_${name}`]: 'errorFetching',
    [`SET_IS_${name}_SEARCH_ON`]: 'isSearchON',
  };
  return (state = initialFeedStatus, action) => {
    const flag = Object.hasOwn(flagOf, action.type) ? flagOf[action.type] : undefined;
    // Always a new record, even when the flag keeps its value: views bound to the status redraw.
    return flag ? { ...state, [flag]: fields(action)[flag] as boolean } : state;
  };
}

export function createQueryReducer(name: string): Reducer<string, UnknownAction> {
  const set = `SET_${name}_QUERY`;
  return (state = '', action) => (action.type === set ? (fields(action).query as string) : state);
}

export function createSelectedItemReducer(name: string): Reducer<number, UnknownAction> {
  const set = `SET_SELECTED_${name}`;
  return (state = 0, action) => (action.type === set ? (fields(action).selected as number) : state);
}

export function createCurrentlyPlayingReducer(
  name: string,
): Reducer<CurrentlyPlaying, UnknownAction> {
  const fieldOf: Record<string, keyof CurrentlyPlaying> = {
    [`SET_${name}_PAUSED`]: 'paused',
    [`SET_${name}_ENDED`]: 'ended',
    [`SET_${name}_PLAY_TIME`]: 'currentTime',
    [`SET_${name}_PLAYER_COLLAPSED`]: 'collapsed',
  };
  const setCurrent = `SET_CURRENT_${name}`;
  const stop = `STOP_CURRENT_${name}`;
  return (state = initialCurrentlyPlaying, action) => {
    const a = fields(action);
    if (action.type === setCurrent) {
      return { ...state, id: a.id as number, index: a.index as number };
    }
    if (action.type === stop) return initialCurrentlyPlaying;
    const field = Object.hasOwn(fieldOf, action.type) ? fieldOf[action.type] : undefined;
    return field ? { ...state, [field]: a[field] } : state;
  };
}

export function createSavedReducer<T extends { id: unknown }>(
  name: string,
): Reducer<T[], UnknownAction> {
  const add = `ADD_${name}_TO_SAVED`;
  const remove = `REMOVE_${name}_FROM_SAVED`;
  return (state = [], action) => {
    switch (action.type) {
      // Newest first; a second record with the same id is kept, the menu prevents it.
      case add:
        return [fields(action).item as T, ...state];
      case remove: {
        const id = fields(action).id;
        return state.filter((entry) => entry.id !== id);
      }
      default:
        return state;
    }
  };
}

export const downloadedReducer: Reducer<string[], UnknownAction> = (state = [], action) =>
  action.type === SET_DOWNLOADED_AUDIOS ? (fields(action).files as string[]) : state;
