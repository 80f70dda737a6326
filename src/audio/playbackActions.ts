import {
  SET_AUDIO_ENDED,
  SET_AUDIO_PAUSED,
  SET_AUDIO_PLAY_TIME,
  SET_AUDIO_PLAYER_COLLAPSED,
  SET_CURRENT_AUDIO,
  STOP_CURRENT_AUDIO,
} from '../state/actionTypes';

export const setCurrentAudio = (fields: { id: number; index: number }) => ({
  type: SET_CURRENT_AUDIO,
  id: fields.id,
  index: fields.index,
});

export const setAudioPaused = (paused: boolean) => ({ type: SET_AUDIO_PAUSED, paused });

export const setAudioEnded = (ended: boolean) => ({ type: SET_AUDIO_ENDED, ended });

/** Only `updateAudioPlayTime` dispatches this; everything else goes through that operation. */
export const _setAudioPlayTime = (currentTime: number) => ({
  type: SET_AUDIO_PLAY_TIME,
  currentTime,
});

export const stopAudio = () => ({ type: STOP_CURRENT_AUDIO });

export const setAudioPlayerCollapsed = (collapsed: boolean) => ({
  type: SET_AUDIO_PLAYER_COLLAPSED,
  collapsed,
});
