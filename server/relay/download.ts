/**
 * A whole track as one `.m4a`: the HLS init segment with the track's duration written in, one
 * segment index (`sidx`) for the whole file, then every segment's fragments in order. Players read
 * it as a fragmented MP4 that knows its length and can seek anywhere (Android's reader builds its
 * seek table from the index alone). Its size is known before the first byte, so the answer has a
 * `Content-Length` and serves byte ranges: the relay first reads the head of every segment (its
 * fragment header: how long it lasts, where its fragments start and end), and keeps that layout.
 */
import {
  initWithDuration,
  readBoxes,
  readFragment,
  readTrackInfo,
  segmentIndex,
} from '../shared/mp4';
import type { Media, Rendition } from './media';
import { failed, type Outcome } from './service';

/** Enough of a segment's head to hold its fragment header and the header of its data. */
const HEAD_BYTES = 64 * 1024;
const PROBES_AT_ONCE = 8;
const MAX_LAYOUTS = 50;

type Piece = { bytes: Buffer } | { segment: number; skip: number; size: number };

export interface Layout {
  rendition: Rendition;
  pieces: Piece[];
  size: number;
}

const pieceSize = (piece: Piece) => ('bytes' in piece ? piece.bytes.length : piece.size);

async function body(answer: Response, limit = Infinity): Promise<Buffer> {
  const reader = answer.body?.getReader();
  const chunks: Buffer[] = [];
  let length = 0;
  while (reader && length < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(Buffer.from(value));
    length += value.byteLength;
  }
  await reader?.cancel().catch(() => undefined);
  return Buffer.concat(chunks);
}

/** A segment's total size from its answer's headers. */
function totalOf(answer: Response): number | null {
  const range = /\/(\d+)$/.exec(answer.headers.get('content-range') ?? '');
  if (answer.status === 206 && range) return Number(range[1]);
  const length = Number(answer.headers.get('content-length'));
  return answer.status === 200 && length > 0 ? length : null;
}

export function createDownloads(media: Media) {
  const layouts = new Map<string, Promise<Outcome<Layout>>>();

  async function probe(trackId: string, rendition: Rendition, index: number) {
    const answer = await media.fetchPart(
      trackId,
      rendition,
      index,
      {},
      { start: 0, end: HEAD_BYTES - 1 },
    );
    if (!answer.ok) return answer;
    const response = answer.value;
    if (response.status !== 200 && response.status !== 206) {
      await response.body?.cancel();
      return failed(502, `a segment answered ${response.status}`);
    }
    const total = totalOf(response);
    const head = await body(response, HEAD_BYTES);
    return { ok: true as const, value: { head, total } };
  }

  async function build(trackId: string): Promise<Outcome<Layout>> {
    const chosen = await media.playlist(trackId);
    if (!chosen.ok) return chosen;
    const { rendition, signed } = chosen.value;
    const initAnswer = await media.fetchPart(trackId, rendition, 'init');
    if (!initAnswer.ok) return initAnswer;
    if (!initAnswer.value.ok)
      return failed(502, `the init segment answered ${initAnswer.value.status}`);
    const init = await body(initAnswer.value);
    let info;
    try {
      info = readTrackInfo(init);
    } catch {
      return failed(502, 'the init segment holds no track');
    }
    const heads: { skip: number; size: number; baseTime: number; duration: number | null }[] = [];
    const count = signed.segments.length;
    let failure: Outcome<never> | null = null;
    let next = 0;
    await Promise.all(
      Array.from({ length: Math.min(PROBES_AT_ONCE, count) }, async () => {
        while (next < count && !failure) {
          const index = next++;
          const probed = await probe(trackId, rendition, index);
          if (!probed.ok) {
            failure = probed;
            return;
          }
          const read = readHead(probed.value.head, probed.value.total, info);
          if (!read) {
            failure = failed(502, 'a segment is no fMP4 fragment');
            return;
          }
          heads[index] = read;
        }
      }),
    );
    if (failure) return failure;
    // A segment of several fragments lasts until the next one starts; the last, as the playlist says.
    const durations = heads.map(
      (head, i) =>
        head.duration ??
        (i + 1 < count
          ? heads[i + 1].baseTime - head.baseTime
          : Math.round(signed.segments[i].seconds * info.timescale)),
    );
    const total = durations.reduce((sum, d) => sum + d, 0);
    const index = segmentIndex({
      trackId: info.trackId,
      timescale: info.timescale,
      earliestTime: heads[0].baseTime,
      entries: heads.map((head, i) => ({ size: head.size, duration: durations[i] })),
    });
    const pieces: Piece[] = [
      { bytes: initWithDuration(init, total) },
      { bytes: index },
      ...heads.map((head, segment) => ({ segment, skip: head.skip, size: head.size })),
    ];
    return {
      ok: true,
      value: { rendition, pieces, size: pieces.reduce((sum, piece) => sum + pieceSize(piece), 0) },
    };
  }

  /** The track's file layout, made once and kept for a bounded number of tracks. */
  function layout(trackId: string): Promise<Outcome<Layout>> {
    let made = layouts.get(trackId);
    if (!made) {
      made = build(trackId);
      layouts.set(trackId, made);
      if (layouts.size > MAX_LAYOUTS) layouts.delete(layouts.keys().next().value!);
      // A failure is not kept: the next download asks again.
      void made.then((outcome) => {
        if (!outcome.ok && layouts.get(trackId) === made) layouts.delete(trackId);
      });
    }
    return made;
  }

  /**
   * The bytes `start`..`end` of the file, piece by piece; segments are fetched a few ahead of the
   * one being written. Rejects when a segment cannot be had.
   */
  async function* bytes(trackId: string, file: Layout, start: number, end: number) {
    const wanted: { piece: Piece; from: number; to: number }[] = [];
    let at = 0;
    for (const piece of file.pieces) {
      const size = pieceSize(piece);
      if (at + size > start && at <= end) {
        wanted.push({ piece, from: Math.max(0, start - at), to: Math.min(size - 1, end - at) });
      }
      at += size;
    }
    const fetchOne = async ({ piece, from, to }: (typeof wanted)[number]): Promise<Buffer> => {
      if ('bytes' in piece) return piece.bytes.subarray(from, to + 1);
      const answer = await media.fetchPart(
        trackId,
        file.rendition,
        piece.segment,
        {},
        {
          start: piece.skip + from,
          end: piece.skip + to,
        },
      );
      if (!answer.ok) throw new Error(answer.reason);
      const response = answer.value;
      if (response.status === 206) return body(response);
      if (response.status === 200) {
        // The CDN sent the whole segment: the part wanted is cut out of it.
        return (await body(response)).subarray(piece.skip + from, piece.skip + to + 1);
      }
      await response.body?.cancel();
      throw new Error(`a segment answered ${response.status}`);
    };
    const ahead: Promise<Buffer>[] = [];
    for (let i = 0; i < wanted.length; i += 1) {
      while (ahead.length < PROBES_AT_ONCE / 2 && i + ahead.length < wanted.length) {
        const started = fetchOne(wanted[i + ahead.length]);
        started.catch(() => undefined);
        ahead.push(started);
      }
      const part = await ahead.shift()!;
      if (part.length !== wanted[i].to - wanted[i].from + 1)
        throw new Error('a segment changed size');
      yield part;
    }
  }

  return { layout, bytes };
}

/** Where a segment's fragments start and how long they are, from its head; null when it is no fMP4. */
function readHead(
  head: Buffer,
  total: number | null,
  info: ReturnType<typeof readTrackInfo>,
): { skip: number; size: number; baseTime: number; duration: number | null } | null {
  const boxes = readBoxes(head);
  const moofAt = boxes.findIndex((b) => b.type === 'moof');
  const moof = boxes[moofAt];
  const mdat = boxes[moofAt + 1];
  if (!moof || moof.end > head.length || mdat?.type !== 'mdat') return null;
  let fragment;
  try {
    fragment = readFragment(head, moof, info);
  } catch {
    return null;
  }
  const size = (total ?? mdat.end) - moof.start;
  const single = total === null || mdat.end === total;
  return {
    skip: moof.start,
    size,
    baseTime: fragment.baseTime,
    duration: single ? fragment.durations.reduce((sum, d) => sum + d, 0) : null,
  };
}
