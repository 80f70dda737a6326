import { createStackNavigator } from '@react-navigation/stack';

import ArticleHeader from '../articles/ArticleHeader';
import ArticlesScreen from '../articles/ArticlesScreen';
import LiveScreen from '../articles/LiveScreen';
import { SearchHeader, type SearchParams } from '../articles/SearchHeader';
import AudiosScreen from '../audio/AudiosScreen';
import { VideosHeader } from '../videos/VideosHeader';
import VideosScreen from '../videos/VideosScreen';
import type {
  ArticlesStackParams,
  AudiosStackParams,
  LiveStackParams,
  SavedStackParams,
  VideosStackParams,
} from './routes';
import { boundScreen } from './ErrorBoundary';
import { lazyScreen, usePreloadWhenIdle } from './lazyScreen';

// The article page (with its HTML renderer), the video page and the Saved tabs are not needed
// for the first screen: they load apart from the start bundle, fetched once the app is idle.
const ArticleScreen = lazyScreen(() => import('../articles/ArticleScreen'));
const VideoScreen = lazyScreen(() => import('../videos/VideoScreen'));
const SavedTabs = lazyScreen(() => import('./SavedTabs'));

// The Articles tab is the one shown at start; the Videos stack fetches its own page when first shown.
function preloadAfterStart() {
  ArticleScreen.preload();
  SavedTabs.preload();
}

// Each feed screen puts its search callbacks and flag into its route params; the header reads them there.
function searchHeader(title: string) {
  return function FeedHeader({ route }: { route: { params?: object } }) {
    const params = (route.params ?? {}) as SearchParams;
    return (
      <SearchHeader
        title={title}
        isSearchON={params.isSearchON}
        toggleIsSearchON={params.toggleIsSearchON}
        onChangeSearchText={params.onChangeSearchText}
      />
    );
  };
}

const Articles = createStackNavigator<ArticlesStackParams>();
export function ArticlesStack() {
  usePreloadWhenIdle(preloadAfterStart);
  return (
    <Articles.Navigator screenLayout={boundScreen}>
      <Articles.Screen
        name="Articles"
        component={ArticlesScreen}
        options={{ title: '📜 Articles', header: searchHeader('📜 Articles') }}
      />
      <Articles.Screen
        name="Article"
        component={ArticleScreen}
        options={{
          headerTransparent: true,
          header: ({ navigation, route }) => (
            <ArticleHeader
              onBack={() => navigation.goBack()}
              onPressMenu={(pageY: number) => {
                const params = route.params as ArticlesStackParams['Article'] & {
                  onPressMenu?: (
                    post: ArticlesStackParams['Article']['post'],
                    pageY: number,
                  ) => void;
                };
                params.onPressMenu?.(params.post, pageY);
              }}
            />
          ),
        }}
      />
    </Articles.Navigator>
  );
}

const Audios = createStackNavigator<AudiosStackParams>();
export function AudiosStack() {
  return (
    <Audios.Navigator screenLayout={boundScreen}>
      <Audios.Screen
        name="Audios"
        component={AudiosScreen}
        options={{ title: '🔉 Audios', header: searchHeader('🔉 Audios') }}
      />
    </Audios.Navigator>
  );
}

const Videos = createStackNavigator<VideosStackParams>();
export function VideosStack() {
  usePreloadWhenIdle(VideoScreen.preload);
  return (
    <Videos.Navigator screenLayout={boundScreen}>
      <Videos.Screen
        name="Videos"
        component={VideosScreen}
        options={{ title: '🎞 Videos', header: ({ route }) => <VideosHeader route={route} /> }}
      />
      <Videos.Screen
        name="Video"
        component={VideoScreen}
        options={{ title: '🎞 Videos', headerShown: false }}
      />
    </Videos.Navigator>
  );
}

const Live = createStackNavigator<LiveStackParams>();
export function LiveStack() {
  return (
    <Live.Navigator screenLayout={boundScreen}>
      <Live.Screen
        name="Live"
        component={LiveScreen}
        options={{ title: '📻 Live', header: searchHeader('📻 Live') }}
      />
    </Live.Navigator>
  );
}

const Saved = createStackNavigator<SavedStackParams>();
export function SavedStack() {
  return (
    <Saved.Navigator screenLayout={boundScreen} screenOptions={{ headerMode: 'screen' }}>
      <Saved.Screen name="Saved" component={SavedTabs} options={{ title: '' }} />
    </Saved.Navigator>
  );
}
