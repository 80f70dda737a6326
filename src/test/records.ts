import type { Article, Category, Track, Video } from '../state/types';

// Small records of the shapes the sources send and the feeds store, for tests.

export const makeArticle = (id: number, extra: Partial<Article> = {}): Article => ({
  id,
  title: `Article ${id}`,
  date: '2024-03-01T10:00:00',
  content: `<p>Body ${id}</p>`,
  link: `https://example.org/?p=${id}`,
  _featured_media_url: '',
  ...extra,
});

export const makeCategory = (id: number): Category => ({
  id,
  name: `Cat ${id}`,
  slug: `cat-${id}`,
});

export const makeTrack = (id: number, extra: Partial<Track> = {}): Track => ({
  id,
  title: `Track ${id}`,
  duration: 600_000,
  artwork_url: `https://img.example/artworks-${id}-large.jpg`,
  original_format: 'mp3',
  permalink: `track-${id}`,
  description: `About track ${id}`,
  tag_list: 'talk',
  created_at: '2024/03/05 23:30:00 -0200',
  access: 'playable',
  ...extra,
});

/** A video named by its id, or by a number that makes an 11-character id. */
export const makeVideo = (key: string | number, extra: Partial<Video> = {}): Video => ({
  id: typeof key === 'number' ? `vid${String(key).padStart(8, '0')}` : key,
  title: `Video ${key}`,
  date: '2024-03-05T10:00:00Z',
  thumbnails: { medium: `https://img.example/${key}.jpg` },
  description: `About video ${key}`,
  ...extra,
});

export const videoPage = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => makeVideo(from + i));

/** A post as a plain WordPress site sends it. */
export function wpPost(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    date: '2024-03-05T10:00:00',
    title: { rendered: `Post ${id}` },
    content: { rendered: `<p>Body ${id}</p>` },
    link: `https://site.example/?p=${id}`,
    ...extra,
  };
}

export const wpPage = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => wpPost(from + i));
