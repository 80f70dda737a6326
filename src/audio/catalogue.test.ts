import { render, screen } from '@testing-library/react-native';

import defaultAvatar from '../theme/defaultAvatar';
import {
  fetchMoreAudios,
  getArtworkSource,
  getAudioFileName,
  getLegacyAudioFileName,
  saveAudio,
  unsaveAudio,
} from './catalogue';
import { getSoundCloudUrl } from './soundCloudApi';
import { milliToHmmss } from '../theme/milliToHmmss';
import { getTagList } from './tagList';
import { createFakeFetch, settle, type FakeAnswer } from '../test/fakeFetch';
import { makeAudioStore, makeServices } from '../test/fakeServices';
import { makeTrack } from '../test/records';

// Answers the requests at once, in order; any request after these finds no network.
function fetchAnswering(...script: FakeAnswer[]) {
  const remote = createFakeFetch({ script, otherwise: 'network' });
  return { ...remote, urls: () => remote.requests.map((request) => request.url.href) };
}

const page = (...ids: number[]) => JSON.stringify({ collection: ids.map((id) => makeTrack(id)) });

describe('fetchMoreAudios', () => {
  it('asks for ten tracks after those held and appends the page in order', async () => {
    const held = Array.from({ length: 25 }, (_, i) => makeTrack(i + 1));
    const { fetch, urls } = fetchAnswering({ body: page(26, 27) });
    const store = makeAudioStore(makeServices({ fetch }), held);
    await store.dispatch(fetchMoreAudios());
    const query = new URL(urls()[0]).searchParams;
    expect([...query.keys()]).toEqual(['linked_partitioning', 'client_id', 'limit', 'offset']);
    expect(query.get('limit')).toBe('10');
    expect(query.get('offset')).toBe('25');
    expect(urls()[0]).toBe(getSoundCloudUrl(25));
    const { collection, status } = store.getState().audios;
    expect(collection.slice(-3).map((track) => track.id)).toEqual([25, 26, 27]);
    expect(status).toMatchObject({ isFetching: false, errorFetching: false });
  });

  it('keeps a track SoundCloud sends without a description, artwork or download address', async () => {
    const sent = { ...makeTrack(2), description: null, artwork_url: null, download_url: null };
    const body = JSON.stringify({ collection: [sent] });
    const store = makeAudioStore(makeServices({ fetch: fetchAnswering({ body }).fetch }), []);
    await store.dispatch(fetchMoreAudios());
    expect(store.getState().audios.collection).toEqual([{ ...sent, description: '' }]);
  });

  it('leaves out a blocked track, and asks for the pages after those the service listed', async () => {
    const next = getSoundCloudUrl(3);
    const blocked = makeTrack(2, { access: 'blocked' });
    const first = { collection: [makeTrack(1), blocked, makeTrack(3)], next_href: next };
    const last = { collection: [makeTrack(4)], next_href: null };
    const { fetch, urls } = fetchAnswering(
      { body: JSON.stringify(first) },
      { body: JSON.stringify(last) },
      { body: JSON.stringify({ collection: [], next_href: null }) },
    );
    const store = makeAudioStore(makeServices({ fetch }), []);
    for (let i = 0; i < 3; i += 1) await store.dispatch(fetchMoreAudios());
    expect(store.getState().audios.collection.map((track) => track.id)).toEqual([1, 3, 4]);
    // Three tracks held, but past the end is after the four the service listed.
    expect(urls()).toEqual([getSoundCloudUrl(0), next, getSoundCloudUrl(4)]);
  });

  it.each<[string, FakeAnswer]>([
    ['a network failure', 'network'],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['an error object without a collection', { status: 401, body: '{"error":"unauthorized"}' }],
    ['a collection that is not a list', { body: '{"collection":{}}' }],
    ['a record without an id', { body: '{"collection":[{"title":"x"}]}' }],
  ])('counts %s as a failed fetch and appends nothing', async (_name, answer) => {
    const { fetch } = fetchAnswering(answer);
    const store = makeAudioStore(makeServices({ fetch }), [makeTrack(1)]);
    await store.dispatch(fetchMoreAudios());
    const { collection, status } = store.getState().audios;
    expect(collection.map((track) => track.id)).toEqual([1]);
    expect(status).toMatchObject({ isFetching: false, errorFetching: true });
  });
});

describe('saved audios', () => {
  it('keeps only the ten fields, and unsaving restores the list', async () => {
    const store = makeAudioStore(makeServices(), []);
    const before = store.getState().saved.audios;
    const track = makeTrack(7, { stream_url: 'x', user: { id: 1 }, playback_count: 5 });
    store.dispatch(saveAudio(track));
    expect(Object.keys(store.getState().saved.audios[0]).sort()).toEqual(
      [
        'access',
        'artwork_url',
        'created_at',
        'description',
        'duration',
        'id',
        'original_format',
        'permalink',
        'tag_list',
        'title',
      ].sort(),
    );
    store.dispatch(unsaveAudio(track));
    await settle();
    expect(store.getState().saved.audios).toEqual(before);
  });
});

describe('helpers', () => {
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [5_430_000, '1:30:30'],
  ])('milliToHmmss(%d) is %s', (ms, text) => {
    expect(milliToHmmss(ms)).toBe(text);
  });

  it.each([
    ['lecture "questions and answers" audio', '📌  lecture • audio • questions and answers'],
    ['   ', '📌  '],
    // An empty phrase is dropped; an unpaired quote stays in its word.
    ['solo "  " odd"quote', '📌  solo • odd"quote'],
  ])('getTagList(%j) reads %j', (tags, line) => {
    render(getTagList(tags));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    [{ permalink: 'week-1', original_format: 'mp3' }, 'week-1.m4a', 'week-1.mp3'],
    [{ permalink: 'Talk-12', original_format: 'MP3' }, 'Talk-12.m4a', 'Talk-12.MP3'],
    [
      { permalink: '../../etc/passwd', original_format: 'mp3' },
      '____etc_passwd.m4a',
      '____etc_passwd.mp3',
    ],
    [{ permalink: 'a\\b\u0000c', original_format: 'wav' }, 'a_b_c.m4a', 'a_b_c.wav'],
    [{ permalink: '', original_format: '' }, '_.m4a', '_'],
  ])('the file of %j is %j, and %j as an earlier build named it', (track, name, legacy) => {
    expect(getAudioFileName(track)).toBe(name);
    expect(getLegacyAudioFileName(track)).toBe(legacy);
  });

  it('uses the 300 by 300 artwork, replacing only the first "large", or the packaged picture', () => {
    expect(getArtworkSource({ artwork_url: 'https://i/large/a-large.jpg' })).toEqual({
      uri: 'https://i/t300x300/a-large.jpg',
    });
    expect(getArtworkSource({ artwork_url: '' })).toBe(defaultAvatar);
    expect(getArtworkSource({ artwork_url: null })).toBe(defaultAvatar);
  });
});
