import { initialListening, PLAYBACK_RATES } from './initialState';
import type { Listening, ResumePosition } from './types';
import { isRecord } from '../web/json';

// The stored form of the listening state: one versioned JSON envelope under its own key, read
// entry by entry like the bookmarks, so one damaged place costs that place alone.

const VERSION = 1;

export function encodeListening(listening: Listening): string {
  return JSON.stringify({ version: VERSION, ...listening });
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A place this close to the end is no place to go on from: the track starts again. */
export const END_MARGIN_SECONDS = 5;
// No track lasts longer; a place beyond it is damage even when the track's length is not known.
const LONGEST_TRACK_SECONDS = 7 * 24 * 3600;

/**
 * Whether a track of `duration` seconds (when known) may go on from `position`: a finite number
 * from 0 to a few seconds before its end.
 */
export const isUsablePlace = (position: unknown, duration?: number): position is number =>
  isTime(position) &&
  position <= LONGEST_TRACK_SECONDS &&
  (duration === undefined || position <= duration - END_MARGIN_SECONDS);

function isPosition(value: unknown): value is ResumePosition {
  if (!isRecord(value) || !isTime(value.at)) return false;
  if (value.duration !== undefined && !isTime(value.duration)) return false;
  return isUsablePlace(value.position, value.duration);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The readable part of a stored value, and whether all of it was readable. */
export function decodeListening(text: string): { value: Listening; intact: boolean } {
  const stored = parse(text);
  if (!isRecord(stored)) return { value: initialListening, intact: false };
  let intact = stored.version === VERSION;

  let rate = initialListening.rate;
  if (PLAYBACK_RATES.includes(stored.rate as number)) rate = stored.rate as number;
  else intact = false;

  const positions: Listening['positions'] = {};
  if (isRecord(stored.positions)) {
    for (const [id, entry] of Object.entries(stored.positions)) {
      if (/^[1-9]\d{0,15}$/.test(id) && isPosition(entry)) {
        const { position, at, duration } = entry;
        positions[Number(id)] =
          duration === undefined ? { position, at } : { position, at, duration };
      } else {
        intact = false;
      }
    }
  } else {
    intact = false;
  }
  return { value: { rate, positions }, intact };
}

/**
 * Joins the listening state changed here (`local`) with what another tab stored (`theirs`), both
 * grown from `base`: a speed chosen here holds, and of two notes of one track the later wins.
 */
export function mergeListening(base: Listening, local: Listening, theirs: Listening): Listening {
  if (local === base) return theirs;
  const positions = { ...theirs.positions };
  for (const [key, entry] of Object.entries(local.positions)) {
    const id = Number(key);
    const other = theirs.positions[id];
    if (entry !== base.positions[id] && (!other || entry.at >= other.at)) positions[id] = entry;
  }
  // A place forgotten here stays forgotten unless the other side noted it again since.
  for (const [key, entry] of Object.entries(base.positions)) {
    const id = Number(key);
    const other = theirs.positions[id];
    if (!(id in local.positions) && other && other.at <= entry.at) delete positions[id];
  }
  return { rate: local.rate !== base.rate ? local.rate : theirs.rate, positions };
}
