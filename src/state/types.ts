// Shapes of the store. Records keep the field names their sources give them.
import type { PlaybackState } from '../platform/mediaPlayback/types';
import type { ListNote } from '../web/firstScreen';

export type FeedStatus = {
  isFetching: boolean;
  errorFetching: boolean;
  isSearchON: boolean;
  /**
   * The last page asked for came back empty: the source holds nothing after the rows held, and
   * with none held, nothing at all for the filter in force. Cleared when the next fetch starts.
   */
  endReached: boolean;
};

/** A WordPress post as stored: the received object with `title` and `content` cleaned to text. */
export type Article = {
  id: number;
  title: string;
  date: string;
  content: string;
  link?: string;
  jetpack_shortlink?: string;
  _featured_media_url?: string;
  _basic_category?: string;
  /** Set on a password-protected post, whose body the site does not send. */
  protected?: true;
  [extra: string]: unknown;
};

export type Category = { id: number; name: string; slug: string; [extra: string]: unknown };

/** What the service lets a listener of this app hear of a track: all of it, a preview, or nothing. */
export type TrackAccess = 'playable' | 'preview' | 'blocked';

/** A SoundCloud track as received. */
export type Track = {
  id: number;
  title: string;
  duration: number;
  artwork_url: string | null;
  original_format: string;
  permalink: string;
  description: string;
  tag_list: string;
  created_at: string;
  access: TrackAccess;
  [extra: string]: unknown;
};

export type Video = {
  id: string;
  title: string;
  date: string;
  thumbnails: { medium?: string | null; [size: string]: unknown };
  description: string;
  [extra: string]: unknown;
};

export type CurrentlyPlaying = {
  id: number;
  index: number;
  paused: boolean;
  currentTime: number;
  ended: boolean;
  collapsed: boolean;
  /** The playing track a refreshed feed no longer holds (index -1): it plays on as itself. */
  kept: Track | null;
};

/** A download under way: the bytes so far and the size the server gave (0 when it gave none). */
export type DownloadProgress = { received: number; total: number };

/**
 * Where a partly heard track stands (seconds), when that was noted (milliseconds), and how long
 * the track was then (seconds; places noted by earlier builds lack it).
 */
export type ResumePosition = { position: number; at: number; duration?: number };

/** What the listener keeps across runs: the playback speed and where each track was left. */
export type Listening = {
  rate: number;
  positions: Record<number, ResumePosition>;
};

export type MenuKind = 'ARTICLE' | 'AUDIO' | 'VIDEO';

export type MenuState = {
  type: MenuKind | null;
  data: { item?: Article | Track | Video };
  position: number;
};

export type ArticlesState = {
  collection: Article[];
  status: FeedStatus;
  query: string;
  /** The header band's word on rows the site has not confirmed: kept from an earlier start. */
  note: ListNote | null;
  categories: {
    collection: Category[];
    status: FeedStatus;
    selected: number;
  };
};

export type AudiosState = {
  collection: Track[];
  status: FeedStatus;
  currentlyPlaying: CurrentlyPlaying;
  downloaded: string[];
  /** The playback service's last state notice. */
  playbackState: PlaybackState;
  /** Downloads under way, by track id. */
  downloads: Record<number, DownloadProgress>;
  listening: Listening;
};

export type VideosState = {
  collection: Video[];
  status: FeedStatus;
  query: string;
};

export type SavedState = {
  articles: Article[];
  audios: Track[];
  videos: Video[];
};

export type RootState = {
  articles: ArticlesState;
  audios: AudiosState;
  videos: VideosState;
  menu: MenuState;
  saved: SavedState;
};

/** One record asked for by its id: found, known to be missing at the source, or not fetched. */
export type RecordAnswer<T> = { ok: true; record: T } | { ok: false; missing: boolean };
