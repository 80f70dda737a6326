import type { RootState, Track } from '../state/types';

/**
 * The track chosen to play: the feed's track at `index`, or, for one outside the feed, the record
 * kept when a refresh let it go, or the saved record with the current id for one played from
 * Saved that the feed does not hold (offline, or not loaded yet).
 */
export function selectCurrentTrack(state: RootState): Track | null {
  const { collection, currentlyPlaying } = state.audios;
  const { id, index, kept } = currentlyPlaying;
  if (id === 0) return null;
  if (index >= 0) return collection[index] ?? null;
  return kept ?? state.saved.audios.find((track) => track.id === id) ?? null;
}
