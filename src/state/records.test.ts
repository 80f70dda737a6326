import { makeArticle, makeTrack, makeVideo, wpPost } from '../test/records';
import { readArticle, readPage, readPost, readTrack, readVideo } from './records';

const post = wpPost(5, {
  _featured_media_url: 'https://site.example/a.jpg',
  _basic_category: 'News',
});
const track = { ...makeTrack(7), download_url: 'https://sc.example/7/download' };
const video = makeVideo(3);
const article = makeArticle(9, { jetpack_shortlink: 'https://wp.me/p-9' });

const without = (record: Record<string, unknown>, field: string) => {
  const { [field]: _dropped, ...rest } = record;
  return rest;
};

type Reader = (value: unknown) => unknown;

// What a real site sends for a field it has no value for: null, false or nothing at all.
describe('optional fields sent as null, false or not at all take their defaults', () => {
  it.each<[string, Reader, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a post image of null',
      readPost,
      { ...post, _featured_media_url: null },
      without(post, '_featured_media_url'),
    ],
    [
      'a post image of false',
      readPost,
      { ...post, _featured_media_url: false },
      without(post, '_featured_media_url'),
    ],
    ['a post short link of false', readPost, { ...post, jetpack_shortlink: false }, post],
    [
      'a post basic category of null',
      readPost,
      { ...post, _basic_category: null },
      without(post, '_basic_category'),
    ],
    [
      'a saved article image of null',
      readArticle,
      { ...article, _featured_media_url: null },
      without(article, '_featured_media_url'),
    ],
    [
      'a saved article short link of false',
      readArticle,
      { ...article, jetpack_shortlink: false },
      without(article, 'jetpack_shortlink'),
    ],
    [
      'track artwork of false',
      readTrack,
      { ...track, artwork_url: false },
      { ...track, artwork_url: null },
    ],
    ['no track artwork', readTrack, without(track, 'artwork_url'), { ...track, artwork_url: null }],
    [
      'a track description of null',
      readTrack,
      { ...track, description: null },
      { ...track, description: '' },
    ],
    [
      'a track tag list of null',
      readTrack,
      { ...track, tag_list: null },
      { ...track, tag_list: '' },
    ],
    ['no track tag list', readTrack, without(track, 'tag_list'), { ...track, tag_list: '' }],
    // Kept by an earlier build, or sent before the service named it: the track played whole.
    ['no track access', readTrack, without(track, 'access'), { ...track, access: 'playable' }],
    // Not read by the app: kept as the source sent it.
    [
      'a track download address of null',
      readTrack,
      { ...track, download_url: null },
      { ...track, download_url: null },
    ],
    [
      'a video description of null',
      readVideo,
      { ...video, description: null },
      { ...video, description: '' },
    ],
    [
      'no video description',
      readVideo,
      without(video, 'description'),
      { ...video, description: '' },
    ],
  ])('%s', (_case, read, sent, kept) => {
    expect(read(sent)).toEqual(kept);
  });

  it('keeps a record that needs no default as the very same object', () => {
    const full = { ...track, artwork_url: null };
    expect(readTrack(full)).toBe(full);
  });
});

describe('records still refused', () => {
  it.each<[string, Reader, unknown]>([
    ['a post without an id', readPost, without(post, 'id')],
    ['a post without a rendered title', readPost, { ...post, title: 'x' }],
    ['a post image that is a number', readPost, { ...post, _featured_media_url: 3 }],
    ['a post date of null', readPost, { ...post, date: null }],
    ['a saved article without content', readArticle, without(article, 'content')],
    ['a track without a permalink', readTrack, without(track, 'permalink')],
    ['a track title of null', readTrack, { ...track, title: null }],
    ['a track tag list that is a number', readTrack, { ...track, tag_list: 3 }],
    ['track artwork that is a number', readTrack, { ...track, artwork_url: 5 }],
    ['a track access the app does not know', readTrack, { ...track, access: 'paid' }],
    ['a video without an id', readVideo, without(video, 'id')],
    ['a video description that is a number', readVideo, { ...video, description: 5 }],
    ['a video medium thumbnail of false', readVideo, { ...video, thumbnails: { medium: false } }],
    ['a list', readTrack, [track]],
    ['null', readVideo, null],
  ])('%s', (_case, read, sent) => {
    expect(read(sent)).toBeNull();
  });
});

describe('readPage', () => {
  const answer = (value: unknown) => ({ ok: true as const, status: 200, value });

  it('reads every record of a page, defaults given', () => {
    expect(readPage(answer([{ ...video, description: null }, video]), readVideo)).toEqual({
      ok: true,
      records: [{ ...video, description: '' }, video],
    });
  });

  it.each([
    ['one bad record among good ones', [video, { ...video, id: 7 }]],
    ['a body that is no list', { videos: [video] }],
  ])('fails the whole page for %s', (_case, body) => {
    expect(readPage(answer(body), readVideo)).toEqual({
      ok: false,
      kind: 'bad-shape',
      status: 200,
    });
  });
});
