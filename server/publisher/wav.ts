import { Readable } from 'node:stream';

import { createRandom } from './random';

/** 8 kHz, mono, 8-bit: an hour of audio stays near 29 MB. */
export const SAMPLE_RATE = 8000;
const HEADER_BYTES = 44;
const PATTERN_SECONDS = 4;
const CHUNK_BYTES = 64 * 1024;

const samplesFor = (durationMs: number): number => Math.round((durationMs * SAMPLE_RATE) / 1000);

export const wavByteLength = (durationMs: number): number => HEADER_BYTES + samplesFor(durationMs);

export function wavHeader(durationMs: number): Buffer {
  const dataBytes = samplesFor(durationMs);
  const header = Buffer.alloc(HEADER_BYTES);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // size of the fmt chunk
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // byte rate: one byte a sample
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/**
 * A few seconds of quiet tones that repeat for the whole track: short notes of a
 * seed-chosen pitch with a pause after each, so that seeking can be heard.
 */
function tonePattern(seed: number): Buffer {
  const random = createRandom(seed);
  const pattern = Buffer.alloc(PATTERN_SECONDS * SAMPLE_RATE, 128);
  for (let second = 0; second < PATTERN_SECONDS; second += 1) {
    const frequency = 220 + random.int(0, 12) * 30;
    const noteSamples = Math.round(SAMPLE_RATE * 0.35);
    for (let i = 0; i < noteSamples; i += 1) {
      const fade = Math.min(1, i / 200, (noteSamples - i) / 200);
      const value = 128 + 24 * fade * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE);
      pattern[second * SAMPLE_RATE + i] = Math.round(value);
    }
  }
  return pattern;
}

/**
 * The bytes `start`..`end` (both included) of a track's WAV file, made as they are read:
 * even the longest track is never held in memory.
 */
export function wavStream(durationMs: number, seed: number, start: number, end: number): Readable {
  const header = wavHeader(durationMs);
  const pattern = tonePattern(seed);
  let position = start;
  return new Readable({
    read() {
      if (position > end) {
        this.push(null);
        return;
      }
      const length = Math.min(CHUNK_BYTES, end - position + 1);
      const bytes = Buffer.allocUnsafe(length);
      let filled = 0;
      while (filled < length) {
        const at = position + filled;
        if (at < HEADER_BYTES) {
          filled += header.copy(bytes, filled, at, Math.min(HEADER_BYTES, at + length - filled));
        } else {
          const from = (at - HEADER_BYTES) % pattern.length;
          filled += pattern.copy(
            bytes,
            filled,
            from,
            Math.min(pattern.length, from + length - filled),
          );
        }
      }
      position += length;
      this.push(bytes);
    },
  });
}
