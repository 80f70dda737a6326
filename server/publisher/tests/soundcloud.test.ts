import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CLIENT_ID, serve } from './harness';

type Track = {
  id: number;
  duration: number;
  artwork_url: string | null;
  original_format: string;
  permalink: string;
  tag_list: string;
  created_at: string;
};

describe('SoundCloud-style routes', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  let tracks: Track[];
  const list = (query: string) => server.json(`/sc/users/414141/tracks?${query}`);
  before(async () => {
    server = await serve();
    tracks = (await list(`client_id=${CLIENT_ID}&limit=200`)).body;
  });
  after(() => server.stop());

  it('checks the client id on every route', async () => {
    const id = tracks[0].id;
    for (const path of [
      '/sc/users/414141/tracks',
      `/sc/tracks/${id}/stream`,
      `/sc/tracks/${id}/download`,
    ]) {
      for (const query of ['', '?client_id=ffffffffffffffffffffffffffffffff']) {
        const response = await server.get(path + query);
        assert.equal(response.status, 401, path + query);
        assert.equal(((await response.json()) as { code: number }).code, 401);
      }
    }
  });

  it('pages the tracks by offset and by next_href', async () => {
    const { response, body } = await list(
      `linked_partitioning=1&client_id=${CLIENT_ID}&limit=10&offset=30`,
    );
    assert.equal(response.status, 200);
    assert.equal(body.collection.length, 5);
    assert.equal(body.next_href, null);

    const ids: number[] = [];
    let next: string | null =
      `${server.url}/sc/users/414141/tracks?linked_partitioning=1&client_id=${CLIENT_ID}&limit=10&offset=0`;
    while (next) {
      assert.ok(next.startsWith(`${server.url}/sc/`), 'next_href points back at this server');
      const page = (await (await fetch(next)).json()) as {
        collection: Track[];
        next_href: string | null;
      };
      ids.push(...page.collection.map((track) => track.id));
      next = page.next_href;
    }
    assert.equal(ids.length, 35);
    assert.equal(new Set(ids).size, 35);

    const past = await list(`linked_partitioning=1&client_id=${CLIENT_ID}&limit=10&offset=35`);
    assert.deepEqual(past.body, { collection: [], next_href: null });
    assert.equal((await list(`client_id=${CLIENT_ID}&limit=x`)).response.status, 400);
    assert.equal((await server.get(`/sc/users/1/tracks?client_id=${CLIENT_ID}`)).status, 404);
  });

  it('gives tracks the variety the app must handle', () => {
    const durations = tracks.map((track) => track.duration);
    assert.equal(Math.min(...durations), 20_000);
    assert.ok(durations.some((ms) => ms > 3_600_000));
    assert.ok(tracks.some((track) => track.artwork_url === null));
    assert.ok(
      tracks
        .filter((track) => track.artwork_url)
        .every((track) => track.artwork_url!.includes('large')),
    );
    assert.deepEqual(
      new Set(tracks.map((track) => track.original_format)),
      new Set(['mp3', 'wav', 'm4a']),
    );
    assert.ok(tracks.some((track) => /"[^"]+ [^"]+"/.test(track.tag_list)));
    for (const track of tracks)
      assert.match(track.created_at, /^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d \+0000$/);
  });

  it('streams a WAV that lasts the declared duration, whole or by range', async () => {
    const short = tracks.find((track) => track.duration === 20_000)!;
    const stream = `/sc/tracks/${short.id}/stream?client_id=${CLIENT_ID}`;
    const whole = await server.get(stream);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/wav');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    assert.equal(Number(whole.headers.get('content-length')), bytes.length);
    assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
    const byteRate = bytes.readUInt32LE(28);
    const dataBytes = bytes.readUInt32LE(40);
    assert.equal(bytes.length, 44 + dataBytes);
    assert.equal((dataBytes / byteRate) * 1000, short.duration);

    const size = bytes.length;
    const cases: [string, number, string | null, number][] = [
      ['bytes=0-43', 206, `bytes 0-43/${size}`, 44],
      ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, size - 100],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      ['bytes=10-999999999', 206, `bytes 10-${size - 1}/${size}`, size - 10],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ];
    for (const [range, status, contentRange, length] of cases) {
      const response = await server.get(stream, { headers: { Range: range } });
      const part = Buffer.from(await response.arrayBuffer());
      assert.equal(response.status, status, range);
      assert.equal(response.headers.get('content-range'), contentRange, range);
      assert.equal(part.length, length, range);
      if (status === 206) {
        const start = Number(contentRange!.split(/[ -]/)[1]);
        assert.ok(
          part.equals(bytes.subarray(start, start + length)),
          `${range} bytes match the whole file`,
        );
      }
    }

    // The hour-long track is made as it is read: its declared length matches its duration too.
    const long = tracks.find((track) => track.duration > 3_600_000)!;
    const head = await server.get(`/sc/tracks/${long.id}/download?client_id=${CLIENT_ID}`, {
      headers: { Range: 'bytes=0-43' },
    });
    const header = Buffer.from(await head.arrayBuffer());
    const total = Number(head.headers.get('content-range')!.split('/')[1]);
    assert.equal(total, 44 + header.readUInt32LE(40));
    assert.equal(
      Math.round((header.readUInt32LE(40) / header.readUInt32LE(28)) * 1000),
      long.duration,
    );
  });
});
