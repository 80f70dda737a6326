import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { Article, Video } from '../state/types';
import { articleRoute, videoRoute } from './routes';

/**
 * Opens "Article" or "Video" from a screen of another tab (the Saved tab): the owning tab becomes
 * active and its stack shows the record. `initial: false` keeps the tab's list beneath it, so Back
 * returns to the list even when the tab was never visited.
 */
export function openArticleInOwningTab(navigation: NavigationProp<ParamListBase>, post: Article) {
  navigation.navigate('ArticlesStack', {
    screen: 'Article',
    params: articleRoute(post),
    initial: false,
  });
}

export function openVideoInOwningTab(navigation: NavigationProp<ParamListBase>, video: Video) {
  navigation.navigate('VideosStack', {
    screen: 'Video',
    params: videoRoute(video),
    initial: false,
  });
}
