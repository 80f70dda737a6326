/*
 * Holds what the menu shows and where: one action stores the position, a later one adds kind and
 * item to it, and hiding swaps everything for the initial state.
 */
import type { Reducer, UnknownAction } from 'redux';

import { HIDE_MENU, SET_MENU_POSITION, SHOW_MENU } from './actionTypes';
import { initialMenu } from './initialState';
import type { MenuState } from './types';
import type { ShowMenuAction } from './menuActions';

export const menuReducer: Reducer<MenuState, UnknownAction> = (state = initialMenu, action) => {
  switch (action.type) {
    case HIDE_MENU:
      // The same object each time, so hiding again leaves the state's reference unchanged.
      return initialMenu;
    // The position was set just before by the pressed control; opening keeps it.
    case SHOW_MENU: {
      const { payload } = action as unknown as ShowMenuAction;
      return { ...state, type: payload.type, data: { item: payload.item } };
    }
    case SET_MENU_POSITION:
      return { ...state, position: (action as { position?: unknown }).position as number };
    default:
      return state;
  }
};
