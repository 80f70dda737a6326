import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Article, Video } from '../state/types';

export type ArticlesStackParams = {
  Articles: undefined;
  Article: { post: Article };
};
export type AudiosStackParams = { Audios: undefined };
export type VideosStackParams = {
  Videos: undefined;
  Video: { video: Video };
};
export type LiveStackParams = { Live: undefined };
export type SavedStackParams = { Saved: undefined };

export type MainTabsParams = {
  ArticlesStack: NavigatorScreenParams<ArticlesStackParams>;
  AudiosStack: NavigatorScreenParams<AudiosStackParams>;
  VideosStack: NavigatorScreenParams<VideosStackParams>;
  LiveStack: NavigatorScreenParams<LiveStackParams>;
  SavedStack: NavigatorScreenParams<SavedStackParams>;
};
