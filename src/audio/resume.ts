import type { MediaPlayback, Subscription } from '../platform/mediaPlayback/types';
import type { AppDispatch, AppThunk } from '../state/store';
import { isUsablePlace } from '../state/listeningCodec';
import type { RootState, Track } from '../state/types';
import { selectCurrentTrack } from './currentTrack';
import { forgetAudioResumePosition, setAudioResumePosition } from './playbackActions';
import { inServiceLane } from './serviceLane';

// Where each track was left, so playing it again goes on from there, as podcast players do. The
// place of the playing track is noted every 10 s and whenever it pauses or another track takes
// its place; a finished track is forgotten and starts again from the beginning.

/** A track heard no further than this starts from the beginning. */
export const RESUME_AFTER_SECONDS = 30;

/** How often the place of a playing track is noted (and so, at most, stored). */
export const NOTE_EVERY_MS = 10_000;

/** Where the track goes on from: its place, unless that is no place in it (then the start). */
export function resumePositionOf(state: RootState, track: Pick<Track, 'id' | 'duration'>): number {
  const place = state.audios.listening.positions[track.id]?.position;
  return isUsablePlace(place, track.duration / 1000) ? place : 0;
}

/**
 * Notes where the service's loaded `track` stands. Only a note taken while the track plays may
 * forget a place near the start: at a pause, a track being loaded may not have moved yet.
 */
export async function notePosition(
  dispatch: AppDispatch,
  getState: () => RootState,
  playback: MediaPlayback,
  track: Track,
  mayForget: boolean,
): Promise<void> {
  const position = await playback.getPosition();
  const { currentlyPlaying, listening } = getState().audios;
  if (currentlyPlaying.id === track.id && currentlyPlaying.ended) return;
  const duration = track.duration / 1000;
  if (position > RESUME_AFTER_SECONDS && isUsablePlace(position, duration)) {
    dispatch(setAudioResumePosition(track.id, position, Date.now(), duration));
  } else if (mayForget && position <= RESUME_AFTER_SECONDS && track.id in listening.positions) {
    dispatch(forgetAudioResumePosition(track.id));
  }
}

/** Notes the place of the current track, when the service holds it. */
export const keepResumePosition =
  (mayForget: boolean): AppThunk<Promise<void>> =>
  (dispatch, getState, { playback }) =>
    inServiceLane(playback, async () => {
      const track = selectCurrentTrack(getState());
      if (!track || track.id !== getState().audios.currentlyPlaying.id) return;
      if ((await playback.getCurrentTrackId()) !== String(track.id)) return;
      await notePosition(dispatch, getState, playback, track, mayForget);
    }).catch(() => undefined);

/** Notes the place while the service plays, and once more when it pauses. */
export const watchResumePositions =
  (): AppThunk<Subscription> =>
  (dispatch, _getState, { playback }) => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const states = playback.onStateChange((state) => {
      if (state === 'playing') {
        timer ??= setInterval(() => void dispatch(keepResumePosition(true)), NOTE_EVERY_MS);
      } else if (state === 'paused') {
        stopTimer();
        void dispatch(keepResumePosition(false));
      } else if (state !== 'buffering' && state !== 'loading') {
        stopTimer();
      }
    });
    return {
      remove: () => {
        stopTimer();
        states.remove();
      },
    };
  };
