import { HIDE_MENU, SET_MENU_POSITION, SHOW_MENU } from './actionTypes';
import type { Article, MenuKind, Track, Video } from './types';

export type ShowMenuAction = {
  type: typeof SHOW_MENU;
  payload: { type: MenuKind; item: Article | Track | Video };
};

export const hideMenu = () => ({ type: HIDE_MENU }) as const;

export const showMenu = (kind: MenuKind, item: Article | Track | Video): ShowMenuAction => ({
  type: SHOW_MENU,
  payload: { type: kind, item },
});

/** `position` is the vertical page coordinate of the press that opens the menu. */
export const setMenuPosition = (position: number) =>
  ({ type: SET_MENU_POSITION, position }) as const;
