/**
 * The few ISO base media (MP4) boxes the servers read and write: the fragments of an fMP4 HLS
 * track (moof + mdat), the durations of an init segment, and the one segment index (`sidx`) that
 * lets a player seek in a whole file made of fragments. Players read the durations from `mehd`
 * and the headers' durations, and build their seek table from the `sidx` (Android's fragmented
 * MP4 reader has no other: a file without one cannot seek).
 */

export interface Box {
  type: string;
  /** Where the box starts, its payload starts and it ends, in the buffer it was read from. */
  start: number;
  body: number;
  end: number;
}

/** The boxes laid one after another in `buf` from `start` to `end`; stops at one that does not fit. */
export function readBoxes(buf: Buffer, start = 0, end = buf.length): Box[] {
  const boxes: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = buf.readUInt32BE(at);
    let body = at + 8;
    if (size === 1) {
      if (at + 16 > end) break;
      size = Number(buf.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < body - at || at + size > end) {
      // A box cut off by the end of what was read: its header is still worth knowing.
      boxes.push({ type: buf.toString('latin1', at + 4, at + 8), start: at, body, end: at + size });
      break;
    }
    boxes.push({ type: buf.toString('latin1', at + 4, at + 8), start: at, body, end: at + size });
    at += size;
  }
  return boxes;
}

const within = (buf: Buffer, parent: Box, offset = 0) =>
  readBoxes(buf, parent.body + offset, Math.min(parent.end, buf.length));

/** The first child of `parent` of `type`. */
export function child(buf: Buffer, parent: Box, type: string): Box | undefined {
  return within(buf, parent).find((box) => box.type === type);
}

export function box(type: string, ...parts: Buffer[]): Buffer {
  const header = Buffer.alloc(8);
  const size = 8 + parts.reduce((sum, part) => sum + part.length, 0);
  header.writeUInt32BE(size);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, ...parts], size);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(type, head, ...parts);
}

const u32 = (...values: number[]) => {
  const buf = Buffer.alloc(4 * values.length);
  values.forEach((value, i) => buf.writeUInt32BE(value >>> 0, 4 * i));
  return buf;
};

const u64 = (value: number) => {
  const buf = Buffer.alloc(8);
  buf.writeBigUInt64BE(BigInt(Math.round(value)));
  return buf;
};

/** What the init segment says of its one track. */
export interface TrackInfo {
  trackId: number;
  /** Units per second of the track's media times. */
  timescale: number;
  /** Units per second of the movie's times (mvhd), in which `mehd` and `tkhd` count. */
  movieTimescale: number;
  defaultSampleDuration: number;
  defaultSampleSize: number;
}

export function readTrackInfo(init: Buffer): TrackInfo {
  const moov = readBoxes(init).find((b) => b.type === 'moov');
  const mvhd = moov && child(init, moov, 'mvhd');
  const trak = moov && child(init, moov, 'trak');
  const tkhd = trak && child(init, trak, 'tkhd');
  const mdia = trak && child(init, trak, 'mdia');
  const mdhd = mdia && child(init, mdia, 'mdhd');
  const mvex = moov && child(init, moov, 'mvex');
  const trex = mvex && child(init, mvex, 'trex');
  if (!mvhd || !tkhd || !mdhd) throw new Error('the init segment has no track');
  const timescaleOf = (header: Box) =>
    init.readUInt32BE(header.body + (init[header.body] === 1 ? 20 : 12));
  return {
    trackId: init.readUInt32BE(tkhd.body + (init[tkhd.body] === 1 ? 20 : 12)),
    timescale: timescaleOf(mdhd),
    movieTimescale: timescaleOf(mvhd),
    defaultSampleDuration: trex ? init.readUInt32BE(trex.body + 12) : 0,
    defaultSampleSize: trex ? init.readUInt32BE(trex.body + 16) : 0,
  };
}

/** One fragment's header: where its samples start and what each lasts and weighs. */
export interface Fragment {
  sequence: number;
  baseTime: number;
  durations: number[];
  sizes: number[];
  /** Where in the buffer the fragment's sample data starts. */
  dataStart: number;
}

/** Reads the `moof` at `moof` (its traf's header and first run); the samples follow in its mdat. */
export function readFragment(buf: Buffer, moof: Box, info: TrackInfo): Fragment {
  const mfhd = child(buf, moof, 'mfhd');
  const traf = child(buf, moof, 'traf');
  const tfhd = traf && child(buf, traf, 'tfhd');
  const trun = traf && child(buf, traf, 'trun');
  if (!mfhd || !traf || !tfhd || !trun) throw new Error('a fragment without its header');
  const tfdt = child(buf, traf, 'tfdt');
  const tfhdFlags = buf.readUInt32BE(tfhd.body) & 0xffffff;
  let at = tfhd.body + 8;
  let base = moof.start;
  if (tfhdFlags & 0x1) {
    base = Number(buf.readBigUInt64BE(at));
    at += 8;
  }
  if (tfhdFlags & 0x2) at += 4;
  let defaultDuration = info.defaultSampleDuration;
  let defaultSize = info.defaultSampleSize;
  if (tfhdFlags & 0x8) {
    defaultDuration = buf.readUInt32BE(at);
    at += 4;
  }
  if (tfhdFlags & 0x10) defaultSize = buf.readUInt32BE(at);
  const trunFlags = buf.readUInt32BE(trun.body) & 0xffffff;
  const count = buf.readUInt32BE(trun.body + 4);
  at = trun.body + 8;
  let dataOffset = 0;
  if (trunFlags & 0x1) {
    dataOffset = buf.readInt32BE(at);
    at += 4;
  }
  if (trunFlags & 0x4) at += 4;
  const durations: number[] = [];
  const sizes: number[] = [];
  for (let i = 0; i < count; i += 1) {
    durations.push(trunFlags & 0x100 ? buf.readUInt32BE(at) : defaultDuration);
    if (trunFlags & 0x100) at += 4;
    sizes.push(trunFlags & 0x200 ? buf.readUInt32BE(at) : defaultSize);
    if (trunFlags & 0x200) at += 4;
    if (trunFlags & 0x400) at += 4;
    if (trunFlags & 0x800) at += 4;
  }
  const baseTime = tfdt
    ? buf[tfdt.body] === 1
      ? Number(buf.readBigUInt64BE(tfdt.body + 4))
      : buf.readUInt32BE(tfdt.body + 4)
    : 0;
  return {
    sequence: buf.readUInt32BE(mfhd.body + 4),
    baseTime,
    durations,
    sizes,
    dataStart: base + dataOffset,
  };
}

/** One fragment of samples that all last `sampleDuration`: a moof and its mdat. */
export function writeFragment(options: {
  sequence: number;
  trackId: number;
  baseTime: number;
  sampleDuration: number;
  samples: Buffer[];
}): Buffer {
  const { samples } = options;
  // default-base-is-moof, with a default duration; each sample's size in the run.
  const tfhd = fullBox('tfhd', 0, 0x020008, u32(options.trackId, options.sampleDuration));
  const tfdt = fullBox('tfdt', 1, 0, u64(options.baseTime));
  const runLength = 8 + 4 + 4 + 4 + 4 * samples.length;
  const moofLength = 8 + 16 + 8 + tfhd.length + tfdt.length + runLength;
  const trun = fullBox(
    'trun',
    0,
    0x000201,
    u32(samples.length, moofLength + 8),
    u32(...samples.map((sample) => sample.length)),
  );
  const moof = box(
    'moof',
    fullBox('mfhd', 0, 0, u32(options.sequence)),
    box('traf', tfhd, tfdt, trun),
  );
  return Buffer.concat([moof, box('mdat', ...samples)]);
}

/** Rewrites the container at `parent` with each child changed, dropped or added by `edit`. */
function rewrite(
  buf: Buffer,
  parent: Box,
  edit: (child: Box) => Buffer | null,
  extra: Buffer[] = [],
): Buffer {
  const parts = within(buf, parent)
    .map(edit)
    .filter((part): part is Buffer => part !== null);
  return box(parent.type, ...extra, ...parts);
}

/** A copy of a header box (mvhd, tkhd, mdhd) with its duration set. */
function withHeaderDuration(buf: Buffer, header: Box, duration: number): Buffer {
  const copy = Buffer.from(buf.subarray(header.start, header.end));
  const body = header.body - header.start;
  const v1 = copy[body] === 1;
  // mvhd and mdhd: times, timescale, duration; tkhd: times, track id, reserved, duration.
  const offset = header.type === 'tkhd' ? (v1 ? 28 : 20) : v1 ? 24 : 16;
  if (v1) copy.writeBigUInt64BE(BigInt(Math.round(duration)), body + offset);
  else copy.writeUInt32BE(Math.min(0xffffffff, Math.round(duration)), body + offset);
  return copy;
}

/**
 * The init segment with the whole track's duration written into its headers and a fragment
 * duration (`mehd`), so a player reading the file knows its length before it reads a fragment.
 * `duration` is in the track's own timescale.
 */
export function initWithDuration(init: Buffer, duration: number): Buffer {
  const info = readTrackInfo(init);
  const movieDuration = (duration * info.movieTimescale) / info.timescale;
  const copy = (b: Box) => init.subarray(b.start, b.end);
  return Buffer.concat(
    readBoxes(init).map((top) => {
      if (top.type !== 'moov') return copy(top);
      return rewrite(init, top, (b) => {
        if (b.type === 'mvhd') return withHeaderDuration(init, b, movieDuration);
        if (b.type === 'trak') {
          return rewrite(init, b, (t) => {
            if (t.type === 'tkhd') return withHeaderDuration(init, t, movieDuration);
            if (t.type !== 'mdia') return copy(t);
            return rewrite(init, t, (m) =>
              m.type === 'mdhd' ? withHeaderDuration(init, m, duration) : copy(m),
            );
          });
        }
        if (b.type === 'mvex') {
          const mehd = fullBox('mehd', 1, 0, u64(movieDuration));
          return rewrite(init, b, (m) => (m.type === 'mehd' ? null : copy(m)), [mehd]);
        }
        return copy(b);
      });
    }),
  );
}

/** One entry of a segment index: a run of fragments, its bytes and its length in time. */
export interface IndexEntry {
  size: number;
  duration: number;
}

/**
 * The segment index of a whole file: placed right after the init segment, it names where every
 * run of fragments starts (by size, from the end of the index) and when (by duration).
 */
export function segmentIndex(options: {
  trackId: number;
  timescale: number;
  earliestTime: number;
  entries: IndexEntry[];
}): Buffer {
  const { entries } = options;
  const references = Buffer.alloc(12 * entries.length);
  entries.forEach((entry, i) => {
    references.writeUInt32BE(entry.size & 0x7fffffff, 12 * i);
    references.writeUInt32BE(entry.duration, 12 * i + 4);
    // Each run starts with a sync sample (every AAC frame is one): SAP type 1.
    references.writeUInt32BE(0x90000000, 12 * i + 8);
  });
  const count = Buffer.alloc(4);
  count.writeUInt16BE(entries.length, 2);
  return fullBox(
    'sidx',
    1,
    0,
    u32(options.trackId, options.timescale),
    u64(options.earliestTime),
    u64(0),
    count,
    references,
  );
}
