import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Article, Video } from '../state/types';

// A record's page is named by the record's id, which is all an address carries; the record itself
// comes along when the app opens it, and is looked up or fetched when only the address is known.
export type ArticlesStackParams = {
  Articles: undefined;
  Article: { id: number; post?: Article };
};
export type AudiosStackParams = { Audios: undefined };
export type VideosStackParams = {
  Videos: undefined;
  Video: { id: string; video?: Video };
};
export type LiveStackParams = { Live: undefined };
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
