import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import ArticleHeader from '../articles/ArticleHeader';
import ArticlesScreen from '../articles/ArticlesScreen';
import { SearchHeader, type SearchHeaderParams } from '../components/SearchHeader';
import { keepsListBeneathPage } from '../platform/system';
import { VideosHeader } from '../videos/VideosHeader';
import type {
  ArticlesStackParams,
  AudiosStackParams,
  LiveStackParams,
  SavedStackParams,
  VideosStackParams,
} from './routes';
import { boundScreen } from './ErrorBoundary';
import { lazyScreen, usePreloadWhenIdle } from './lazyScreen';

// Only the Articles tab is needed for the first screen: the article page (with its HTML
// renderer), the other tabs and the video page load apart from the start bundle, fetched once
// the app is idle.
const ArticleScreen = lazyScreen(() => import('../articles/ArticleScreen'));
const AudiosScreen = lazyScreen(() => import('../audio/AudiosScreen'));
const VideosScreen = lazyScreen(() => import('../videos/VideosScreen'));
const LiveScreen = lazyScreen(() => import('../articles/LiveScreen'));
const VideoScreen = lazyScreen(() => import('../videos/VideoScreen'));
const SavedTabs = lazyScreen(() => import('./SavedTabs'));

// The Articles tab is the one shown at start; the Videos stack fetches its own page when first shown.
function preloadAfterStart() {
  ArticleScreen.preload();
  AudiosScreen.preload();
  VideosScreen.preload();
  LiveScreen.preload();
  SavedTabs.preload();
}

// Each feed screen puts its search callbacks and flag into its route params; the header reads them there.
const searchHeader =
  (title: string) =>
  ({ route }: { route: { params?: SearchHeaderParams } }) => ({
    title,
    header: () => (
      <CoveredHeader>
        <SearchHeader title={title} {...route.params} />
      </CoveredHeader>
    ),
  });

// The app scrolls its own lists, never the browser's page. A stack that takes itself for the
// whole page (as every one does before its first layout) lets its screen grow with its content
// instead, and a list drawn then measures itself taller than the window and asks for its next page.
const stackOptions = { cardStyle: { flex: 1, overflow: 'hidden' } } as const;

/** A list's header while a page covers the list: out of the focus order and the screen reader's
 * reach, as the list itself is (ShownScreen). */
function CoveredHeader({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  return (
    <View inert={covered} aria-hidden={covered}>
      {children}
    </View>
  );
}

const Articles = createStackNavigator<ArticlesStackParams>();
export function ArticlesStack() {
  usePreloadWhenIdle(preloadAfterStart);
  return (
    <Articles.Navigator screenLayout={boundScreen} screenOptions={stackOptions}>
      <Articles.Screen
        name="Articles"
        component={ArticlesScreen}
        options={searchHeader('📜 Articles')}
      />
      <Articles.Screen
        name="Article"
        component={ArticleScreen}
        options={({ navigation, route }) => ({
          detachPreviousScreen: !keepsListBeneathPage,
          headerTransparent: true,
          header: () => (
            <ArticleHeader
              onBack={() => navigation.goBack()}
              onPressMenu={(pageY: number) => {
                // Until a page opened by its address has its record, there is nothing to offer.
                const { post, onPressMenu } = route.params;
                if (post) onPressMenu?.(post, pageY);
              }}
            />
          ),
        })}
      />
    </Articles.Navigator>
  );
}

const Audios = createStackNavigator<AudiosStackParams>();
export function AudiosStack() {
  return (
    <Audios.Navigator screenLayout={boundScreen} screenOptions={stackOptions}>
      <Audios.Screen name="Audios" component={AudiosScreen} options={searchHeader('🔉 Audios')} />
    </Audios.Navigator>
  );
}

const Videos = createStackNavigator<VideosStackParams>();
export function VideosStack() {
  usePreloadWhenIdle(VideoScreen.preload);
  return (
    <Videos.Navigator screenLayout={boundScreen} screenOptions={stackOptions}>
      <Videos.Screen
        name="Videos"
        component={VideosScreen}
        options={({ route }) => ({
          title: '🎞 Videos',
          header: () => (
            <CoveredHeader>
              <VideosHeader params={route.params} />
            </CoveredHeader>
          ),
        })}
      />
      <Videos.Screen
        name="Video"
        component={VideoScreen}
        options={{
          title: '🎞 Videos',
          headerShown: false,
          detachPreviousScreen: !keepsListBeneathPage,
        }}
      />
    </Videos.Navigator>
  );
}

const Live = createStackNavigator<LiveStackParams>();
export function LiveStack() {
  return (
    <Live.Navigator screenLayout={boundScreen} screenOptions={stackOptions}>
      <Live.Screen name="Live" component={LiveScreen} options={searchHeader('📻 Live')} />
    </Live.Navigator>
  );
}

const Saved = createStackNavigator<SavedStackParams>();
export function SavedStack() {
  return (
    <Saved.Navigator
      screenLayout={boundScreen}
      screenOptions={{ ...stackOptions, headerMode: 'screen' }}
    >
      <Saved.Screen name="Saved" component={SavedTabs} options={{ title: '' }} />
    </Saved.Navigator>
  );
}
