import { buildContentSecurityPolicy } from './contentSecurityPolicy';
import { SettingsError, type SettingsEnv } from '../config/settings';

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

const DEFAULT_ORIGINS = ["'self'", 'https://soundcloud.com', 'https://www.youtube.com'];

describe('buildContentSecurityPolicy', () => {
  it.each<[string, SettingsEnv, string[]]>([
    ['demo defaults: the page itself and the share pages', {}, DEFAULT_ORIGINS],
    [
      'https sites',
      {
        EXPO_PUBLIC_WP_REST_ROOT: 'https://news.example.org/wp-json',
        EXPO_PUBLIC_SC_API_BASE: 'https://api.soundcloud.com',
      },
      [...DEFAULT_ORIGINS, 'https://news.example.org', 'https://api.soundcloud.com'],
    ],
    [
      // The case that got RETRY forever when only https was allowed.
      'a plain-http site on the LAN, with a port',
      { EXPO_PUBLIC_WP_REST_ROOT: 'http://192.168.1.20:8081/blog/wp-json' },
      [...DEFAULT_ORIGINS, 'http://192.168.1.20:8081'],
    ],
    [
      'host names in capitals and default ports written out',
      {
        EXPO_PUBLIC_WP_REST_ROOT: 'http://Staging.Example.org:80/wp-json',
        EXPO_PUBLIC_VIDEO_INDEX_BASE: 'https://videos.example.org:443',
      },
      [...DEFAULT_ORIGINS, 'http://staging.example.org', 'https://videos.example.org'],
    ],
    [
      'the same origin from several settings, once',
      {
        EXPO_PUBLIC_WP_REST_ROOT: 'http://pub.example.org:8080/wp-json',
        EXPO_PUBLIC_SC_API_BASE: 'http://pub.example.org:8080/sc',
        EXPO_PUBLIC_VIDEO_INDEX_BASE: 'http://pub.example.org:8080',
      },
      [...DEFAULT_ORIGINS, 'http://pub.example.org:8080'],
    ],
    [
      // Only the origin of a setting reaches the policy, so its path cannot add a directive.
      'a path that looks like a directive',
      { EXPO_PUBLIC_WP_REST_ROOT: "https://a.example.org/;script-src:'unsafe-eval'/wp-json" },
      [...DEFAULT_ORIGINS, 'https://a.example.org'],
    ],
    [
      // Browsers drop an IPv6 source as invalid: only the scheme can let it in.
      'an IPv6 address',
      { EXPO_PUBLIC_VIDEO_INDEX_BASE: 'http://[fd00::5]:9000' },
      [...DEFAULT_ORIGINS, 'http:'],
    ],
  ])('%s', (_, env, origins) => {
    const { header, meta } = buildContentSecurityPolicy(env);
    const policy = directives(header);
    const sorted = (sources: string[]) => [...new Set(sources)].sort();
    expect(sorted(policy['connect-src'])).toEqual(sorted(['data:', 'blob:', ...origins]));
    for (const name of ['img-src', 'media-src']) {
      expect(sorted(policy[name])).toEqual(sorted(['data:', 'blob:', 'https:', ...origins]));
    }
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(directives(meta)).toEqual({ ...policy, 'frame-ancestors': undefined });
    expect(Object.keys(directives(meta))).not.toContain('frame-ancestors');
  });

  it('names the settings an IPv6 address widened, and no others', () => {
    expect(buildContentSecurityPolicy({}).widened).toEqual([]);
    expect(
      buildContentSecurityPolicy({
        EXPO_PUBLIC_WP_REST_ROOT: 'https://news.example.org/wp-json',
        EXPO_PUBLIC_SC_API_BASE: 'http://[::1]:9000/sc',
      }).widened,
    ).toEqual(['EXPO_PUBLIC_SC_API_BASE']);
  });

  it('frames the YouTube players and the embed hosts, over https only', () => {
    const frames = (env: SettingsEnv) =>
      directives(buildContentSecurityPolicy(env).header)['frame-src'];
    expect(frames({})).toEqual([
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://youtube.com',
      'https://player.vimeo.com',
      'https://w.soundcloud.com',
    ]);
    expect(frames({ EXPO_PUBLIC_EMBED_HOSTS: 'Embed.Example.org' })).toEqual([
      'https://www.youtube.com',
      'https://www.youtube-nocookie.com',
      'https://embed.example.org',
    ]);
  });

  it.each<[string, SettingsEnv]>([
    ['no scheme', { EXPO_PUBLIC_WP_REST_ROOT: 'news.example.org/wp-json' }],
    ['another scheme', { EXPO_PUBLIC_VIDEO_INDEX_BASE: 'ftp://videos.example.org' }],
    ['a blank inside', { EXPO_PUBLIC_SC_API_BASE: "https://a.example.org; script-src 'self'" }],
    ['a wildcard host', { EXPO_PUBLIC_VIDEO_INDEX_BASE: 'https://*.example.org' }],
    ['an embed host with a scheme', { EXPO_PUBLIC_EMBED_HOSTS: 'https://player.vimeo.com' }],
  ])('refuses a malformed setting: %s', (_, env) => {
    expect(() => buildContentSecurityPolicy(env)).toThrow(SettingsError);
  });
});
