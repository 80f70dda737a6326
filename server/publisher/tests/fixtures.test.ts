/*
 * Checks that the demo data is repeatable, that its optional fields can be sent as null or false,
 * and that its addresses follow the host a client used. The first two tests call generateFixtures
 * directly with the fixed moment NOW, so whole results can be compared. The third needs a running
 * server, because there the addresses depend on the Host header of each request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { generateFixtures } from '../fixtures/generate';
import { renderPicture } from '../png';
import { NOW, serve } from './harness';

describe('fixtures', () => {
  it('are the same for the same origin and moment, and only addresses follow the origin', () => {
    const a = generateFixtures({ origin: 'http://127.0.0.1:1', now: NOW });
    const b = generateFixtures({ origin: 'http://127.0.0.1:1', now: NOW });
    assert.deepEqual(a, b);
    const elsewhere = generateFixtures({ origin: 'http://192.168.1.20:8080', now: NOW });
    // Replaces one origin with the other in the serialized data, so any difference that remains is
    // not an address. The pictures are spread into an array because JSON.stringify would write a
    // Map or Set as {} and hide differences inside it.
    const moved = JSON.parse(
      JSON.stringify({ ...elsewhere, pictures: [...elsewhere.pictures] }).replaceAll(
        'http://192.168.1.20:8080',
        'http://127.0.0.1:1',
      ),
    );
    assert.deepEqual(moved, JSON.parse(JSON.stringify({ ...a, pictures: [...a.pictures] })));
    // Equal arguments must give equal bytes, and changing only the third one, from 7 to 8, must
    // change the picture.
    assert.ok(renderPicture(64, 36, 7).equals(renderPicture(64, 36, 7)));
    assert.ok(!renderPicture(64, 36, 7).equals(renderPicture(64, 36, 8)));
  });

  it('can send what a record lacks as null or false, and are otherwise the same', () => {
    const plain = generateFixtures({ origin: 'http://127.0.0.1:1', now: NOW });
    const sparse = generateFixtures({
      origin: 'http://127.0.0.1:1',
      now: NOW,
      nullOptionals: true,
    });
    const ids = (fixtures: typeof plain, pick: (f: typeof plain) => { id: unknown }[]) =>
      pick(fixtures).map((record) => record.id);
    // Compares ids in order for all three kinds of record, so the option may blank fields but not
    // add, drop or reorder records.
    for (const pick of [
      (f: typeof plain) => f.posts,
      (f: typeof plain) => f.tracks,
      (f: typeof plain) => f.videos,
    ]) {
      assert.deepEqual(ids(sparse, pick), ids(plain, pick));
    }
    const idsWhere = <T extends { id: unknown }>(records: T[], test: (record: T) => boolean) =>
      records.filter(test).map((record) => record.id);
    // The exact ids are pinned, so a change in which records lack a field fails even if their
    // number stays the same. Posts 911 and 673 appear both here and in the shortlink list, so one
    // record can lack several fields.
    assert.deepEqual(
      idsWhere(sparse.posts, (p) => p._featured_media_url === null),
      [1149, 1030, 911, 792, 673, 554],
    );
    assert.deepEqual(
      idsWhere(sparse.posts, (p) => p.jetpack_shortlink === false),
      [1132, 1098, 979, 911, 826, 724, 673, 537],
    );
    assert.deepEqual(
      idsWhere(sparse.posts, (p) => p._basic_category === null),
      [1064, 843, 622],
    );
    assert.equal(idsWhere(sparse.tracks, (t) => t.description === null).length, 7);
    assert.equal(idsWhere(sparse.tracks, (t) => t.download_url === null).length, 9);
    assert.equal(idsWhere(sparse.videos, (v) => v.description === null).length, 3);
    // Without the option nothing is null but the artwork of tracks that have none.
    const nulls = JSON.stringify({ ...plain, pictures: [] }).match(/"(\w+)":null/g) ?? [];
    // With the g flag, match returns whole matches such as "artwork_url":null, not the captured
    // name, and the Set folds repeats into one.
    assert.deepEqual([...new Set(nulls)], ['"artwork_url":null']);
  });

  it('point their addresses at the host the client used', async () => {
    const server = await serve();
    try {
      const port = new URL(server.url).port;
      const viaName = (await (
        await fetch(`http://localhost:${port}/wp-json/wp/v2/posts`)
      ).json()) as { link: string }[];
      // The link must carry the name and port used in the request, even though the fixtures came
      // from a server with an address of its own.
      assert.ok(viaName[0].link.startsWith(`http://localhost:${port}/`));
      // A forged Host that is not a host name falls back to the server's own address.
      const { request } = await import('node:http');
      const body = await new Promise<string>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            path: '/wp-json/wp/v2/posts?per_page=1',
            headers: { Host: 'evil"><script>' },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(text));
          },
        );
        req.on('error', reject);
        req.end();
      });
      assert.ok(!body.includes('evil'));
      assert.ok(body.includes(server.url));
    } finally {
      await server.stop();
    }
  });
});
