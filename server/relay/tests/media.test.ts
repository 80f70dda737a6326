import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { readBoxes, readTrackInfo } from '../../shared/mp4';
import { clock, closeAll, KEY, setup } from './harness';

beforeEach(() => {
  clock.now = Date.parse('2026-03-01T12:00:00Z');
});
afterEach(closeAll);

const ask = (id: number, what: string) => `/tracks/${id}/${what}?client_id=${KEY}`;

/** The relay's playlist: its lines, and the addresses of its init and segments. */
async function playlistOf(get: (path: string) => Promise<Response>, id: number) {
  const response = await get(ask(id, 'stream'));
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'application/vnd.apple.mpegurl');
  const text = await response.text();
  const lines = text.split('\n');
  const init = /URI="([^"]+)"/.exec(text)![1];
  return { text, init, segments: lines.filter((line) => line && !line.startsWith('#')) };
}

describe('relay: HLS', () => {
  it('hands out a playlist of its own stable addresses for the signed ones of the service', async () => {
    const { get, playable, relay } = await setup();
    const track = playable.find((t) => t.id % 7 !== 3)!;
    const { text, init, segments } = await playlistOf(get, track.id);
    assert.equal(init, `hls/aac160/init.mp4?client_id=${KEY}`);
    assert.equal(segments[0], `hls/aac160/0.m4s?client_id=${KEY}`);
    assert.doesNotMatch(text, /Signature|expires|invalid|127\.0\.0\.1/);
    assert.match(text, /#EXT-X-ENDLIST/);
    const seconds = [...text.matchAll(/#EXTINF:([\d.]+),/g)].reduce(
      (sum, m) => sum + Number(m[1]),
      0,
    );
    assert.ok(Math.abs(seconds - track.duration / 1000) < 0.05, String(seconds));

    const base = `${relay.url}/tracks/${track.id}/`;
    for (const address of [init, segments[0], segments.at(-1)!]) {
      const response = await fetch(base + address);
      assert.equal(response.status, 200, address);
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.equal(response.headers.get('content-type'), 'audio/mp4');
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(Number(response.headers.get('content-length')), bytes.length);
      assert.equal(readBoxes(bytes)[0].type, address.includes('init') ? 'ftyp' : 'moof');
    }
  });

  it("signs again when the service's signatures run out, so a pause of any length resumes", async () => {
    const { get, playable, relay, state } = await setup({}, {}, 5);
    const [track] = playable;
    const { segments } = await playlistOf(get, track.id);
    const base = `${relay.url}/tracks/${track.id}/`;
    assert.equal((await fetch(base + segments[0])).status, 200);
    const signed = state.cdn.playlists;
    clock.now += 10_000; // paused past the signatures' life
    assert.equal((await fetch(base + segments[1])).status, 200);
    assert.equal(state.cdn.playlists, signed + 1, 'signed once more');
    // Within the life of the new signatures, nothing is signed again.
    assert.equal((await fetch(base + segments[0])).status, 200);
    assert.equal(state.cdn.playlists, signed + 1);
  });

  it("takes the stream list's addresses on the API host (with the token) and on the CDN alike", async () => {
    const { get, playable, relay, state } = await setup();
    for (const onCdn of [false, true]) {
      state.streamsOnCdn = onCdn;
      const track = playable[onCdn ? 2 : 3];
      const { segments } = await playlistOf(get, track.id);
      assert.equal((await fetch(`${relay.url}/tracks/${track.id}/${segments[0]}`)).status, 200);
    }
    // The token went to the API host only; the CDN is asked without it.
    assert.ok(state.received.every((r) => r.authorization?.startsWith('OAuth ')));
  });

  it('picks AAC 160, else 96; a preview is only a preview and a blocked track nothing', async () => {
    const { get, standIn } = await setup();
    const only96 = standIn.tracks.find((t) => t.access === 'playable' && t.id % 7 === 3)!;
    const both = standIn.tracks.find(
      (t) => t.access === 'playable' && t.id % 7 !== 3 && t.id % 2 === 0,
    )!;
    assert.match((await playlistOf(get, only96.id)).init, /^hls\/aac96\//);
    assert.match((await playlistOf(get, both.id)).init, /^hls\/aac160\//);

    const preview = standIn.tracks.find((t) => t.access === 'preview')!;
    const blocked = standIn.tracks.find((t) => t.access === 'blocked')!;
    assert.equal(
      (await get(ask(preview.id, 'stream'))).status,
      404,
      'no whole track for a preview',
    );
    assert.equal((await get(ask(preview.id, 'download'))).status, 404);
    assert.equal((await get(ask(blocked.id, 'stream'))).status, 403);
    assert.equal((await get(ask(blocked.id, 'preview'))).status, 403);

    const whole = await get(ask(preview.id, 'preview'));
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/mpeg');
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await get(ask(preview.id, 'preview'), {
      headers: { Range: 'bytes=100-199' },
    } as RequestInit);
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${size}`);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
  });
});

describe('relay: downloads', () => {
  it('sends the whole track as one .m4a with its length, one index and byte ranges', async () => {
    const { get, playable } = await setup({}, {}, 5);
    const track = playable.find((t) => t.duration > 60_000 && t.duration < 120_000)!;
    const response = await get(ask(track.id, 'download'));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/mp4');
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    const file = Buffer.from(await response.arrayBuffer());
    assert.equal(Number(response.headers.get('content-length')), file.length);

    const boxes = readBoxes(file);
    assert.deepEqual(
      boxes.slice(0, 4).map((b) => b.type),
      ['ftyp', 'moov', 'sidx', 'moof'],
    );
    assert.equal(boxes.filter((b) => b.type === 'sidx').length, 1, 'one index for the whole file');
    const fragments = boxes.filter((b) => b.type === 'moof');
    assert.equal(boxes.at(-1)!.end, file.length);

    // The index names every fragment by size and adds up to the track's length.
    const sidx = boxes[2];
    const count = file.readUInt16BE(sidx.body + 30);
    assert.equal(count, fragments.length);
    const info = readTrackInfo(file.subarray(0, boxes[1].end));
    let offset = sidx.end;
    let duration = 0;
    for (let i = 0; i < count; i += 1) {
      const at = sidx.body + 32 + 12 * i;
      assert.equal(fragments[i].start, offset);
      offset += file.readUInt32BE(at) & 0x7fffffff;
      duration += file.readUInt32BE(at + 4);
    }
    assert.equal(offset, file.length);
    const seconds = duration / info.timescale;
    assert.ok(Math.abs(seconds - track.duration / 1000) < 0.05, String(seconds));
    // The headers know the length too (mehd, in the movie's timescale).
    const mehd = file.indexOf('mehd', boxes[1].start, 'latin1');
    assert.ok(mehd > 0);
    const mehdDuration = Number(file.readBigUInt64BE(mehd + 8));
    assert.ok(Math.abs(mehdDuration / info.movieTimescale - seconds) < 0.01);

    const start = fragments[3].start - 10;
    const part = await get(ask(track.id, 'download'), {
      headers: { Range: `bytes=${start}-${start + 999}` },
    } as RequestInit);
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes ${start}-${start + 999}/${file.length}`);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), file.subarray(start, start + 1000));
  });
});
