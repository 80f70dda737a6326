/**
 * The demo's audio, from two short files made once with ffmpeg (see server/README.md): eight
 * seconds of AAC in one MP4 fragment, repeated for tracks of any length as HLS segments whose
 * decode time and sequence number are rewritten (the last one cut at the track's end), and five
 * seconds of MP3 repeated into the 30-second preview. Nothing is encoded at run time.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  readBoxes,
  readFragment,
  readTrackInfo,
  writeFragment,
  type TrackInfo,
} from '../../shared/mp4';

const PREVIEW_REPEATS = 6;

interface Tone {
  init: Buffer;
  info: TrackInfo;
  samples: Buffer[];
  sampleDuration: number;
}

let tone: Tone | null = null;

function loadTone(): Tone {
  if (tone) return tone;
  const file = readFileSync(path.join(__dirname, 'tone.mp4'));
  const boxes = readBoxes(file);
  const init = Buffer.concat(
    boxes
      .filter((b) => b.type === 'ftyp' || b.type === 'moov')
      .map((b) => file.subarray(b.start, b.end)),
  );
  const info = readTrackInfo(init);
  const moof = boxes.find((b) => b.type === 'moof');
  if (!moof) throw new Error('tone.mp4 holds no fragment');
  const fragment = readFragment(file, moof, info);
  const samples: Buffer[] = [];
  let at = fragment.dataStart;
  for (const size of fragment.sizes) {
    samples.push(file.subarray(at, at + size));
    at += size;
  }
  tone = { init, info, samples, sampleDuration: fragment.durations[0] };
  return tone;
}

/** The track's HLS segments: their count and the seconds each lasts. */
export function segmentsOf(durationMs: number): number[] {
  const { info, samples, sampleDuration } = loadTone();
  const total = Math.max(1, Math.ceil((durationMs / 1000) * (info.timescale / sampleDuration)));
  const perSegment = samples.length;
  const seconds: number[] = [];
  for (let first = 0; first < total; first += perSegment) {
    seconds.push((Math.min(perSegment, total - first) * sampleDuration) / info.timescale);
  }
  return seconds;
}

export const initSegment = (): Buffer => loadTone().init;

/** Segment `index` of a track lasting `durationMs`, or null past its end. */
export function mediaSegment(durationMs: number, index: number): Buffer | null {
  const { info, samples, sampleDuration } = loadTone();
  const count = segmentsOf(durationMs);
  if (!Number.isInteger(index) || index < 0 || index >= count.length) return null;
  const taken = Math.round((count[index] * info.timescale) / sampleDuration);
  return writeFragment({
    sequence: index + 1,
    trackId: info.trackId,
    baseTime: index * samples.length * sampleDuration,
    sampleDuration,
    samples: samples.slice(0, taken),
  });
}

let preview: Buffer | null = null;

/** The 30-second preview every track offers: the short MP3 over and over (MP3 frames join as they are). */
export function previewMp3(): Buffer {
  preview ??= Buffer.concat(
    Array(PREVIEW_REPEATS).fill(readFileSync(path.join(__dirname, 'preview.mp3'))),
  );
  return preview;
}
