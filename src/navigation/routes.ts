import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SearchHeaderParams } from '../components/SearchHeader';
import type { Article, Video } from '../state/types';

export type VideosHeaderParams = SearchHeaderParams & {
  /**
   * Changed when the feed dropped its search without the header (a video opened from search
   * results): a new header starts with an empty field and no submitted search.
   */
  searchSession?: number;
};

/** What the article header's menu button calls, set by the article page. */
export type ArticleMenuHandler = (post: Article, pageY: number) => void;

// A record's page is named by the record's id, which is all an address carries; the record itself
// comes along when the app opens it, and is looked up or fetched when only the address is known.
export type ArticlesStackParams = {
  Articles: SearchHeaderParams | undefined;
  Article: { id: number; post?: Article; onPressMenu?: ArticleMenuHandler };
};
export type AudiosStackParams = { Audios: undefined };
export type VideosStackParams = {
  Videos: VideosHeaderParams | undefined;
  Video: { id: string; video?: Video };
};
export type LiveStackParams = { Live: SearchHeaderParams | undefined };
export type SavedStackParams = { Saved: NavigatorScreenParams<SavedTabsParams> | undefined };
export type SavedTabsParams = { Articles: undefined; Audios: undefined; Videos: undefined };

export type MainTabsParams = {
  ArticlesStack: NavigatorScreenParams<ArticlesStackParams>;
  AudiosStack: NavigatorScreenParams<AudiosStackParams>;
  VideosStack: NavigatorScreenParams<VideosStackParams>;
  LiveStack: NavigatorScreenParams<LiveStackParams>;
  SavedStack: NavigatorScreenParams<SavedStackParams>;
};

/** The params that open an article's page with the record in hand. */
export const articleRoute = (post: Article): ArticlesStackParams['Article'] => ({
  id: post.id,
  post,
});

/** The params that open a video's page with the record in hand. */
export const videoRoute = (video: Video): VideosStackParams['Video'] => ({ id: video.id, video });
