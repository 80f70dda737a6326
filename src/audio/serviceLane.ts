import type { MediaPlayback } from '../platform/mediaPlayback/types';

type Lane = { tail: Promise<unknown>; pending: number };

const lanes = new WeakMap<MediaPlayback, Lane>();

/**
 * Runs the operations' service steps one after another, in the order they were dispatched, so two
 * quick plays can't interleave their reset and add and leave the service on the older track.
 * Work on an idle lane starts at once, so a call that follows without waiting (the seek after a
 * replay) still reaches the service after the first call of the work before it.
 */
export function inServiceLane<T>(playback: MediaPlayback, work: () => Promise<T>): Promise<T> {
  const lane = lanes.get(playback) ?? { tail: Promise.resolve(), pending: 0 };
  lanes.set(playback, lane);
  const run = lane.pending === 0 ? work() : lane.tail.then(work);
  lane.pending += 1;
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  lane.tail = settled.then(() => {
    lane.pending -= 1;
  });
  return run;
}
