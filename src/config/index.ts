import { demoOrigin } from '../platform/system';
import { parseSettings } from './settings';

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
