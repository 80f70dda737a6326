// Draws the app's packaged pictures (icon, splash, fallback avatar) and writes them as PNG.
// Run with `node assets/generate.mjs`; the outputs are committed beside this file.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
function encodePng(width, height, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16));

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/**
 * The mark: a ring with a tail through its lower right, a "Q" drawn like a quill stroke.
 * Returns the signed distance (pixels) from the mark's edge; negative inside.
 */
function markDistance(x, y, cx, cy, r) {
  const stroke = r * 0.28;
  const ring = Math.abs(Math.hypot(x - cx, y - cy) - r) - stroke / 2;
  const tail =
    distanceToSegment(x, y, cx + r * 0.35, cy + r * 0.35, cx + r * 1.05, cy + r * 1.05) -
    stroke * (0.3 + 0.25 * Math.min(1, Math.max(0, (x - cx) / r))); // tapers like a nib
  return Math.min(ring, tail);
}

function draw({ width, height, background, ink, markRadius, name }) {
  const [br, bg, bb] = hex(background);
  const [ir, ig, ib] = hex(ink);
  const rgb = Buffer.alloc(width * height * 3);
  const cx = width / 2;
  const cy = height / 2 - markRadius * 0.08;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Coverage from the distance at the pixel centre gives a one-pixel smooth edge.
      const d = markDistance(x + 0.5, y + 0.5, cx, cy, markRadius);
      const a = Math.max(0, Math.min(1, 0.5 - d));
      const i = (y * width + x) * 3;
      rgb[i] = Math.round(br + (ir - br) * a);
      rgb[i + 1] = Math.round(bg + (ig - bg) * a);
      rgb[i + 2] = Math.round(bb + (ib - bb) * a);
    }
  }
  writeFileSync(join(here, name), encodePng(width, height, rgb));
}

draw({
  width: 1024,
  height: 1024,
  background: '#8C4646',
  ink: '#FFFFFF',
  markRadius: 300,
  name: 'icon.png',
});
draw({
  width: 1284,
  height: 2778,
  background: '#FFFFFF',
  ink: '#3C3835',
  markRadius: 220,
  name: 'splash.png',
});
draw({
  width: 300,
  height: 300,
  background: '#DDDDDD',
  ink: '#BBBBBB',
  markRadius: 80,
  name: 'defaultAvatar.png',
});
