import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Article, Video } from '../state/types';

/** What a searching feed screen puts into its route params; its header reads them there. */
export type SearchHeaderParams = {
  /** Missing counts as closed. The header never flips it: the screen hands it the new value. */
  isSearchON?: boolean;
  toggleIsSearchON?: () => void;
  /** A submitted text, or '' when a submitted search is withdrawn; without it there is no search. */
  onChangeSearchText?: (text: string) => void;
};

export type VideosHeaderParams = SearchHeaderParams & {
  /**
   * Changed when the feed dropped its search without the header (a video opened from search
   * results): a new header starts with an empty field and no submitted search.
   */
  searchSession?: number;
};

/** What the article header's menu button calls, set by the article page. */
export type ArticleMenuHandler = (post: Article, pageY: number) => void;

export type ArticlesStackParams = {
  Articles: SearchHeaderParams | undefined;
  Article: { post: Article; onPressMenu?: ArticleMenuHandler };
};
export type AudiosStackParams = { Audios: undefined };
export type VideosStackParams = {
  Videos: VideosHeaderParams | undefined;
  Video: { video: Video };
};
export type LiveStackParams = { Live: SearchHeaderParams | undefined };
export type SavedStackParams = { Saved: undefined };

export type MainTabsParams = {
  ArticlesStack: NavigatorScreenParams<ArticlesStackParams>;
  AudiosStack: NavigatorScreenParams<AudiosStackParams>;
  VideosStack: NavigatorScreenParams<VideosStackParams>;
  LiveStack: NavigatorScreenParams<LiveStackParams>;
  SavedStack: NavigatorScreenParams<SavedStackParams>;
};
