import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { NOW, serve } from './harness';

type Video = {
  id: string;
  title: string;
  date: string;
  description: string;
  thumbnails: { medium?: string };
};

describe('video index', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  const index = (query: string) => server.json(`/api/videos/?${query}`);
  before(async () => {
    server = await serve();
  });
  after(() => server.stop());

  it('pages the index by number and offset, newest first', async () => {
    const ids: string[] = [];
    for (let offset = 0; ; offset += 10) {
      const { response, body } = await index(`number=10&offset=${offset}&q=`);
      assert.equal(response.status, 200);
      if (body.length === 0) break;
      ids.push(...body.map((video: Video) => video.id));
    }
    assert.equal(ids.length, 30);
    assert.equal(new Set(ids).size, 30);
    const { body: all } = await index('number=50');
    const dates = all.map((video: Video) => Date.parse(video.date));
    assert.ok(dates.every((date: number) => date <= NOW.getTime()));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    assert.ok(
      all.every((video: Video) => /^[\w-]{11}$/.test(video.id) && video.description.length > 0),
    );
    assert.ok(all.some((video: Video) => !video.thumbnails.medium));
    const withPicture = all.find((video: Video) => video.thumbnails.medium)!;
    const picture = await server.get(new URL(withPicture.thumbnails.medium!).pathname);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('searches by one percent-encoded q, with blanks, "&", "#" and letters outside ASCII', async () => {
    const cases: [string, string][] = [
      ['Q&A #3', 'Q&A #3: readers ask the editors'],
      ['café zürich', 'Café Zürich – a tour of the kitchen'],
      ['CREME brulee MASTERCLASS', 'Crème brûlée masterclass'],
    ];
    for (const [q, title] of cases) {
      const { body } = await index(`number=10&offset=0&q=${encodeURIComponent(q)}`);
      assert.deepEqual(
        body.map((video: Video) => video.title),
        [title],
        q,
      );
    }
    assert.deepEqual((await index('q=nothing-like-this')).body, []);
  });

  it('refuses a bad number or offset with a JSON error', async () => {
    for (const query of ['number=0', 'number=51', 'number=ten', 'offset=-1', 'offset=x']) {
      const { response, body } = await index(query);
      assert.equal(response.status, 400, query);
      assert.equal(typeof body.error, 'string', query);
    }
  });

  it('answers one record by its id, and 404 for an id it does not hold', async () => {
    const { body: first } = await index('number=1');
    const { response, body } = await server.json(`/api/videos/${first[0].id}`);
    assert.equal(response.status, 200);
    assert.deepEqual(body, first[0]);
    for (const id of ['nothing-here', '%2e%2e', '%E0%A4%A']) {
      const missing = await server.json(`/api/videos/${id}`);
      assert.equal(missing.response.status, 404, id);
      assert.equal(missing.body.error, 'not_found', id);
    }
  });
});
