// The web page's Content-Security-Policy, made from the build settings. The build writes it into
// the page (so it holds on any static host) and the demo publisher sends it as a header from the
// build's recorded settings; this module is the one place both take it from.
import { parseSettings, type SettingName, type SettingsEnv } from '../config/settings';

/** Where the YouTube IFrame API's script comes from, and where its players live. */
const YOUTUBE_SCRIPTS = ['https://www.youtube.com', 'https://s.ytimg.com'];
const YOUTUBE_PLAYERS = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];

// The demo defaults resolve against the page's own origin, unknown at build time: they are parsed
// against a reserved name (never a real host) and written as 'self'.
const PAGE_ORIGIN = 'https://page.invalid';

/** The addresses the app fetches, plays or shows pictures from, by setting. */
const ADDRESS_SETTINGS = {
  EXPO_PUBLIC_WP_REST_ROOT: 'wpRestRoot',
  EXPO_PUBLIC_SC_API_BASE: 'scApiBase',
  EXPO_PUBLIC_VIDEO_INDEX_BASE: 'videoIndexBase',
  EXPO_PUBLIC_SC_PROFILE_URL: 'scProfileUrl',
  EXPO_PUBLIC_YT_WATCH_URL: 'ytWatchUrl',
} as const satisfies Partial<Record<SettingName, string>>;

export type PagePolicy = {
  /** The policy as a response header. */
  header: string;
  /** The same without what a `<meta>` policy may not carry (browsers ignore frame-ancestors there). */
  meta: string;
  /**
   * Settings whose origin no source expression can name (browsers refuse IPv6 literals in a
   * policy): only their scheme could be allowed, which lets in every host of that scheme.
   */
  widened: SettingName[];
};

/** Builds the page's policy from the raw settings; throws SettingsError for a malformed one. */
export function buildContentSecurityPolicy(env: SettingsEnv): PagePolicy {
  const settings = parseSettings(env, PAGE_ORIGIN);
  const widened: SettingName[] = [];
  const origins = Object.entries(ADDRESS_SETTINGS).map(([name, key]) => {
    const url = new URL(settings[key]);
    if (url.origin === PAGE_ORIGIN) return "'self'";
    if (url.hostname.startsWith('[')) {
      widened.push(name as SettingName);
      return url.protocol;
    }
    return url.origin;
  });
  const embeds = settings.embedHosts.map((host) => `https://${host}`);

  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...YOUTUBE_SCRIPTS]],
    // react-native-web writes its style sheets at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Article bodies show pictures from wherever the publisher keeps them.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...origins]],
    ['media-src', ["'self'", 'data:', 'blob:', 'https:', ...origins]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'data:', 'blob:', ...origins]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', [...YOUTUBE_PLAYERS, ...embeds]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  const text = (list: [string, string[]][]) =>
    list.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
  return {
    header: text([...directives, ['frame-ancestors', ["'self'"]]]),
    meta: text(directives),
    widened,
  };
}
