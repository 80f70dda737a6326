import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Route,
} from '@react-navigation/native';

import type { Article, Video } from '../state/types';
import type { MainTabsParams } from './routes';

type State = NavigationState | PartialState<NavigationState>;

/** The scheme phones open the app's addresses with; app.config.ts declares the same. */
export const APP_SCHEME = 'quillora';

const config: NonNullable<LinkingOptions<MainTabsParams>['config']> = {
  screens: {
    ArticlesStack: {
      path: 'articles',
      initialRouteName: 'Articles',
      screens: { Articles: '', Article: { path: ':id', parse: { id: Number } } },
    },
    AudiosStack: { path: 'audios', screens: { Audios: '' } },
    VideosStack: {
      path: 'videos',
      initialRouteName: 'Videos',
      screens: { Videos: '', Video: ':id' },
    },
    LiveStack: { path: 'live', screens: { Live: '' } },
    SavedStack: {
      path: 'saved',
      screens: {
        Saved: {
          path: '',
          screens: { Articles: 'articles', Audios: 'audios', Videos: 'videos' },
        },
      },
    },
  },
};

// What of a route's params an address carries: the record's id, and the keys that say which
// nested screen a navigator shows. The rest (the record, the headers' callbacks and flags) stays
// out of the address, and an address cannot bring such params in.
const NESTING_KEYS = new Set(['screen', 'params', 'state', 'initial']);

function addressParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params)
    .filter(([key]) => key === 'id' || NESTING_KEYS.has(key))
    .map(([key, value]) =>
      key === 'params' ? [key, addressParams(value as object | undefined)] : [key, value],
    );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

function addressState(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      state: route.state ? addressState(route.state) : undefined,
    })),
  } as State;
}

/** The app's addresses: the web build's paths, and the same paths after quillora:// on phones. */
export const navigationLinking: LinkingOptions<MainTabsParams> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getPathFromState: (state, options) => pathFromState(addressState(state), options),
  getStateFromPath: (path, options) => stateFromPath(path.split(/[?#]/)[0], options),
};

/** Whether an address opens on the Articles tab, whose list is drawn at once (beneath an article page too). */
export function opensOnArticles(path: string): boolean {
  const state = navigationLinking.getStateFromPath?.(path, config);
  return (state?.routes[0]?.name ?? 'ArticlesStack') === 'ArticlesStack';
}

const TITLES: Record<string, string> = {
  Articles: 'Articles',
  Article: 'Articles',
  Video: 'Videos',
  Audios: 'Audios',
  Videos: 'Videos',
  Live: 'Live',
  Saved: 'Saved',
};

/** The routes shown, from the tab down to the screen. */
function focusedRoutes(state: State | undefined): Route<string>[] {
  if (!state || state.routes.length === 0) return [];
  const route = state.routes[state.index ?? state.routes.length - 1] as Route<string> & {
    state?: State;
  };
  return [route, ...focusedRoutes(route.state)];
}

/**
 * The page title for the screen shown: the record's title on an article or video page, else the
 * tab's name ("Saved articles" in the Saved tab's top tabs).
 */
export function documentTitle(state: State | undefined): string {
  const routes = focusedRoutes(state);
  const screen = routes[routes.length - 1];
  const params = screen?.params as { post?: Article; video?: Video } | undefined;
  const inSaved = routes[0]?.name === 'SavedStack';
  let title = TITLES[screen?.name ?? 'Articles'] ?? 'Articles';
  if (screen?.name === 'Article' && params?.post) title = params.post.title;
  else if (screen?.name === 'Video' && params?.video) title = params.video.title;
  else if (inSaved && screen?.name !== 'Saved') title = `Saved ${title.toLowerCase()}`;
  return `${title} – Quillora`;
}
