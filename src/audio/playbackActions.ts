import type { PlaybackState } from '../platform/mediaPlayback/types';
import {
  FORGET_AUDIO_RESUME_POSITION,
  SET_AUDIO_ENDED,
  SET_AUDIO_PAUSED,
  SET_AUDIO_PLAY_TIME,
  SET_AUDIO_PLAYBACK_RATE,
  SET_AUDIO_PLAYBACK_STATE,
  SET_AUDIO_RESUME_POSITION,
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

export const setAudioPlaybackState = (state: PlaybackState) => ({
  type: SET_AUDIO_PLAYBACK_STATE,
  state,
});

/** `at` is when the position was read, so the least recently heard places go first. */
export const setAudioResumePosition = (
  id: number,
  position: number,
  at: number,
  duration: number,
) => ({
  type: SET_AUDIO_RESUME_POSITION,
  duration,
  id,
  position,
  at,
});

export const forgetAudioResumePosition = (id: number) => ({
  type: FORGET_AUDIO_RESUME_POSITION,
  id,
});

export const setAudioPlaybackRate = (rate: number) => ({ type: SET_AUDIO_PLAYBACK_RATE, rate });
