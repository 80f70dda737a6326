/** The build-time settings the app reads, already checked. */
export type Settings = {
  wpRestRoot: string;
  scApiBase: string;
  scUserId: string;
  scKey: string;
  videoIndexBase: string;
  scProfileUrl: string;
  ytWatchUrl: string;
  landingPage: string;
  ytPlayerKey: string;
  /** Hosts whose https frames an article body may embed. */
  embedHosts: readonly string[];
};

/** Raw values by variable name; a missing or empty value takes the default. */
export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_WP_REST_ROOT'
  | 'EXPO_PUBLIC_SC_API_BASE'
  | 'EXPO_PUBLIC_SC_USER_ID'
  | 'EXPO_PUBLIC_SC_KEY'
  | 'EXPO_PUBLIC_VIDEO_INDEX_BASE'
  | 'EXPO_PUBLIC_SC_PROFILE_URL'
  | 'EXPO_PUBLIC_YT_WATCH_URL'
  | 'EXPO_PUBLIC_LANDING_PAGE'
  | 'EXPO_PUBLIC_YT_PLAYER_KEY'
  | 'EXPO_PUBLIC_EMBED_HOSTS';

export class SettingsError extends Error {
  constructor(
    readonly variable: SettingName,
    rule: string,
  ) {
    super(`Setting ${variable} ${rule}`);
    this.name = 'SettingsError';
  }
}

// Absolute http(s) address: host name, IPv4 or bracketed IPv6, optional port and path; no
// query, fragment or trailing slash, since the app appends its own paths.
const BASE_URL =
  /^https?:\/\/([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?(\/[^\s?#]*)?$/;
const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

type Rule = { test(value: string): boolean; describe: string };

const baseUrl: Rule = {
  test: (value) => BASE_URL.test(value) && !value.endsWith('/'),
  describe: 'must be an absolute http(s) address without a trailing slash',
};

const rules: Record<SettingName, Rule & { secret?: boolean }> = {
  EXPO_PUBLIC_WP_REST_ROOT: {
    test: (value) => baseUrl.test(value) && value.endsWith('/wp-json'),
    describe: 'must be an absolute http(s) address ending in "/wp-json"',
  },
  EXPO_PUBLIC_SC_API_BASE: baseUrl,
  EXPO_PUBLIC_SC_USER_ID: {
    test: (value) => /^\d+$/.test(value),
    describe: 'must be decimal digits',
  },
  EXPO_PUBLIC_SC_KEY: {
    test: (value) => /^[0-9a-f]{32}$/.test(value),
    describe: 'must be 32 lowercase hexadecimal characters',
    secret: true,
  },
  EXPO_PUBLIC_VIDEO_INDEX_BASE: baseUrl,
  EXPO_PUBLIC_SC_PROFILE_URL: baseUrl,
  EXPO_PUBLIC_YT_WATCH_URL: baseUrl,
  EXPO_PUBLIC_LANDING_PAGE: {
    test: (value) => HOST_NAME.test(value),
    describe: 'must be a bare host name (no scheme, port or path)',
  },
  EXPO_PUBLIC_YT_PLAYER_KEY: {
    test: (value) => /^\S+$/.test(value),
    describe: 'must not contain spaces',
    secret: true,
  },
  EXPO_PUBLIC_EMBED_HOSTS: {
    test: (value) => value.split(',').every((host) => HOST_NAME.test(host.trim())),
    describe: 'must be host names separated by commas',
  },
};

/** The players sites embed most: YouTube (also without cookies), Vimeo, SoundCloud. */
const DEFAULT_EMBED_HOSTS =
  'www.youtube.com,youtube.com,www.youtube-nocookie.com,player.vimeo.com,w.soundcloud.com';

/**
 * Checks the raw settings and fills in the defaults. `origin` is where the demo publisher is
 * reached (scheme + host + port). Throws SettingsError naming the first malformed variable; the
 * message repeats the value only for settings that are not secret.
 */
export function parseSettings(env: SettingsEnv, origin: string): Settings {
  const read = (name: SettingName, fallback: string): string => {
    const raw = env[name];
    const value = raw === undefined || raw === '' ? fallback : raw;
    const rule = rules[name];
    if (!rule.test(value)) {
      const shown = rule.secret ? '' : ` (got ${JSON.stringify(value)})`;
      throw new SettingsError(name, `${rule.describe}${shown}`);
    }
    return value;
  };
  return Object.freeze({
    wpRestRoot: read('EXPO_PUBLIC_WP_REST_ROOT', `${origin}/wp-json`),
    scApiBase: read('EXPO_PUBLIC_SC_API_BASE', `${origin}/sc`),
    scUserId: read('EXPO_PUBLIC_SC_USER_ID', '414141'),
    scKey: read('EXPO_PUBLIC_SC_KEY', '0123456789abcdef0123456789abcdef'),
    videoIndexBase: read('EXPO_PUBLIC_VIDEO_INDEX_BASE', origin),
    scProfileUrl: read('EXPO_PUBLIC_SC_PROFILE_URL', 'https://soundcloud.com/quillora'),
    ytWatchUrl: read('EXPO_PUBLIC_YT_WATCH_URL', 'https://www.youtube.com/watch'),
    landingPage: read('EXPO_PUBLIC_LANDING_PAGE', 'quillora.app'),
    ytPlayerKey: read('EXPO_PUBLIC_YT_PLAYER_KEY', 'YOUR_YOUTUBE_PLAYER_KEY'),
    embedHosts: Object.freeze(
      read('EXPO_PUBLIC_EMBED_HOSTS', DEFAULT_EMBED_HOSTS)
        .split(',')
        .map((host) => host.trim().toLowerCase()),
    ),
  });
}
