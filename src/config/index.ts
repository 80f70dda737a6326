import { Platform } from 'react-native';

import { parseSettings } from './settings';

/**
 * Where the demo publisher is reached by default: the page's own server on the web, the
 * development machine from an emulator (Android's emulator sees it as 10.0.2.2) elsewhere.
 */
function demoOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://localhost:8080';
}

// Each variable is named in full: Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads.
export const config = parseSettings(
  {
    EXPO_PUBLIC_WP_REST_ROOT: process.env.EXPO_PUBLIC_WP_REST_ROOT,
    EXPO_PUBLIC_SC_API_BASE: process.env.EXPO_PUBLIC_SC_API_BASE,
    EXPO_PUBLIC_SC_USER_ID: process.env.EXPO_PUBLIC_SC_USER_ID,
    EXPO_PUBLIC_SC_KEY: process.env.EXPO_PUBLIC_SC_KEY,
    EXPO_PUBLIC_VIDEO_INDEX_BASE: process.env.EXPO_PUBLIC_VIDEO_INDEX_BASE,
    EXPO_PUBLIC_SC_PROFILE_URL: process.env.EXPO_PUBLIC_SC_PROFILE_URL,
    EXPO_PUBLIC_YT_WATCH_URL: process.env.EXPO_PUBLIC_YT_WATCH_URL,
    EXPO_PUBLIC_LANDING_PAGE: process.env.EXPO_PUBLIC_LANDING_PAGE,
    EXPO_PUBLIC_YT_PLAYER_KEY: process.env.EXPO_PUBLIC_YT_PLAYER_KEY,
    EXPO_PUBLIC_EMBED_HOSTS: process.env.EXPO_PUBLIC_EMBED_HOSTS,
  },
  demoOrigin(),
);
