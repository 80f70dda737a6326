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
  access: string;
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
    assert.deepEqual(
      new Set(tracks.map((track) => track.access)),
      new Set(['playable', 'preview', 'blocked']),
    );
    for (const track of tracks)
      assert.match(track.created_at, /^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d \+0000$/);
  });

  it('serves a track as the relay does: HLS at its own addresses, and the whole track as one .m4a', async () => {
    const short = tracks.find((track) => track.duration === 20_000)!;
    // The address the app asks ends in .m3u8 (Android's player tells HLS by it); the older form
    // answers the same playlist.
    const playlist = await server.get(`/sc/tracks/${short.id}/stream.m3u8?client_id=${CLIENT_ID}`);
    assert.equal(playlist.status, 200);
    const text = await playlist.text();
    const older = await server.get(`/sc/tracks/${short.id}/stream?client_id=${CLIENT_ID}`);
    assert.equal(await older.text(), text);
    const segment = text
      .split('\n')
      .find((line) => line.endsWith(`client_id=${CLIENT_ID}`) && !line.startsWith('#'))!;
    assert.match(segment, /^hls\/aac\d+\/0\.m4s\?/);
    const bytes = Buffer.from(
      await (await server.get(`/sc/tracks/${short.id}/${segment}`)).arrayBuffer(),
    );
    assert.equal(bytes.toString('latin1', 4, 8), 'moof');

    const file = await server.get(`/sc/tracks/${short.id}/download?client_id=${CLIENT_ID}`);
    const whole = Buffer.from(await file.arrayBuffer());
    assert.equal(file.headers.get('content-type'), 'audio/mp4');
    assert.equal(Number(file.headers.get('content-length')), whole.length);
    assert.equal(whole.toString('latin1', 4, 8), 'ftyp');
    const part = await server.get(`/sc/tracks/${short.id}/download?client_id=${CLIENT_ID}`, {
      headers: { Range: 'bytes=100-' },
    });
    assert.equal(part.status, 206);
    assert.deepEqual(Buffer.from(await part.arrayBuffer()), whole.subarray(100));
  });
});
