import type { Article, Category, Track, Video } from '../state/types';

// Small records of the shapes the feeds store, for tests.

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
  duration: 180000,
  artwork_url: null,
  original_format: 'mp3',
  permalink: `track-${id}`,
  description: '',
  tag_list: '',
  created_at: '2024/03/01 10:00:00 +0000',
  ...extra,
});

export const makeVideo = (id: string, extra: Partial<Video> = {}): Video => ({
  id,
  title: `Video ${id}`,
  date: '2024-03-01T10:00:00Z',
  thumbnails: { medium: `https://example.org/${id}.jpg` },
  description: '',
  ...extra,
});
