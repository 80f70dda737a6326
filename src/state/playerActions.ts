import { SET_AUDIO_PLAYER_COLLAPSED } from './actionTypes';

/** The player's size: set by the player itself, and by screens that need its room (an open search). */
export const setAudioPlayerCollapsed = (collapsed: boolean) => ({
  type: SET_AUDIO_PLAYER_COLLAPSED,
  collapsed,
});
