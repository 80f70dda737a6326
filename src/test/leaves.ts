/** The parts of the state tree a reducer replaces whole; every other node is a container of these. */
export const STATE_LEAVES = [
  'articles.collection',
  'articles.status',
  'articles.query',
  'articles.note',
  'articles.categories.collection',
  'articles.categories.status',
  'articles.categories.selected',
  'audios.collection',
  'audios.status',
  'audios.currentlyPlaying',
  'audios.downloaded',
  'audios.playbackState',
  'audios.downloads',
  'audios.listening',
  'videos.collection',
  'videos.status',
  'videos.query',
  'menu',
  'saved.articles',
  'saved.audios',
  'saved.videos',
] as const;

/** The node at a dotted path such as "articles.categories.selected". */
export const leafAt = (state: unknown, path: string) =>
  path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], state);
