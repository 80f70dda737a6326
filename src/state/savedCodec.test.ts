import { decodeSaved, encodeSaved } from './savedCodec';
import { makeArticle, makeTrack, makeVideo } from '../test/records';
import type { SavedState } from './types';

const empty: SavedState = { articles: [], audios: [], videos: [] };
const full: SavedState = {
  articles: [makeArticle(2), makeArticle(1)],
  audios: [makeTrack(7), makeTrack(8, { artwork_url: null, description: '' })],
  videos: [makeVideo('abc'), makeVideo('def', { thumbnails: { medium: null } })],
};

describe('decodeSaved', () => {
  it('reads back what encodeSaved wrote', () => {
    expect(decodeSaved(encodeSaved(full))).toEqual({ saved: full, intact: true });
  });

  it.each([
    ['a bare object', JSON.stringify({ saved: { articles: [makeArticle(1)] } })],
    // The older form with each slice held as JSON text.
    [
      'a slice held as text',
      JSON.stringify({ saved: JSON.stringify({ articles: [makeArticle(1)] }) }),
    ],
  ])('reads %s, missing lists empty', (_label, text) => {
    expect(decodeSaved(text)).toEqual({
      saved: { ...empty, articles: [makeArticle(1)] },
      intact: true,
    });
  });

  it.each([
    ['truncated text', '{"saved": {"articles": [{"id": 1, "tit'],
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['no saved part', '{"other": 1}'],
    ['saved as a number', '{"saved": 3}'],
  ])('gives empty lists, not intact, for %s', (_label, text) => {
    expect(decodeSaved(text)).toEqual({ saved: empty, intact: false });
  });

  it('drops each bad record and keeps the good ones in their order', () => {
    const { thumbnails: _dropped, ...videoWithoutThumbnails } = makeVideo('x');
    const text = JSON.stringify({
      version: 1,
      saved: {
        articles: [
          makeArticle(3),
          { id: 4, date: '2024-03-01T10:00:00', content: '' }, // no title
          makeArticle(5, { id: '5' as never }), // id of the wrong kind
          null,
          makeArticle(6, { _featured_media_url: 12 as never }),
          makeArticle(1),
        ],
        audios: [
          makeTrack(8, { permalink: undefined as never }), // dropped by JSON: missing
          makeTrack(9, { artwork_url: null }),
          makeTrack(10, { duration: 'long' as never }),
        ],
        videos: [
          makeVideo(''),
          videoWithoutThumbnails,
          makeVideo('y', { thumbnails: { medium: 5 as never } }),
          makeVideo('z', { thumbnails: {} }),
        ],
      },
    });
    const { saved, intact } = decodeSaved(text);
    expect(intact).toBe(false);
    expect(saved.articles.map((a) => a.id)).toEqual([3, 1]);
    expect(saved.audios.map((t) => t.id)).toEqual([9]);
    expect(saved.videos.map((v) => v.id)).toEqual(['z']);
  });

  it('keeps records whose optional fields were stored as null, with their defaults', () => {
    const text = JSON.stringify({
      version: 1,
      saved: {
        articles: [{ ...makeArticle(1), _featured_media_url: null, _basic_category: null }],
        audios: [{ ...makeTrack(2), artwork_url: null, description: null, tag_list: null }],
        videos: [{ ...makeVideo('v'), description: null }],
      },
    });
    const { _featured_media_url: _image, ...article } = makeArticle(1);
    expect(decodeSaved(text)).toEqual({
      saved: {
        articles: [article],
        audios: [makeTrack(2, { artwork_url: null, description: '', tag_list: '' })],
        videos: [makeVideo('v', { description: '' })],
      },
      intact: true,
    });
  });

  it('keeps the other lists when one is not a list', () => {
    const text = JSON.stringify({ version: 1, saved: { ...full, audios: { 0: makeTrack(1) } } });
    expect(decodeSaved(text)).toEqual({ saved: { ...full, audios: [] }, intact: false });
  });

  // A later version of the app may have written it: its records are read where they fit, and
  // the value counts as not taken over whole so that it is kept aside before being replaced.
  it('reads a newer envelope but marks it not intact', () => {
    const text = JSON.stringify({ version: 2, saved: full });
    expect(decodeSaved(text)).toEqual({ saved: full, intact: false });
  });
});
