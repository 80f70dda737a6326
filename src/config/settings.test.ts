import { parseSettings, SettingsError, type SettingName, type SettingsEnv } from './settings';

const ORIGIN = 'http://localhost:8080';
const CLIENT_ID = 'abcdefabcdefabcdefabcdefabcdef12';

describe('parseSettings', () => {
  it('fills every setting from the demo origin and defaults when nothing is set', () => {
    expect(parseSettings({}, ORIGIN)).toEqual({
      wpRestRoot: 'http://localhost:8080/wp-json',
      scApiBase: 'http://localhost:8080/sc',
      scUserId: '414141',
      scKey: '0123456789abcdef0123456789abcdef',
      videoIndexBase: 'http://localhost:8080',
      scProfileUrl: 'https://soundcloud.com/quillora',
      ytWatchUrl: 'https://www.youtube.com/watch',
      landingPage: 'quillora.app',
      ytPlayerKey: 'YOUR_YOUTUBE_PLAYER_KEY',
      embedHosts: [
        'www.youtube.com',
        'youtube.com',
        'www.youtube-nocookie.com',
        'player.vimeo.com',
        'w.soundcloud.com',
      ],
    });
  });

  it('reads the embed hosts as a list, trimmed and in lower case', () => {
    const { embedHosts } = parseSettings(
      { EXPO_PUBLIC_EMBED_HOSTS: 'Player.Vimeo.com, embed.example.org' },
      ORIGIN,
    );
    expect(embedHosts).toEqual(['player.vimeo.com', 'embed.example.org']);
  });

  it('takes well-formed values as given and treats an empty one as unset', () => {
    const settings = parseSettings(
      {
        EXPO_PUBLIC_WP_REST_ROOT: 'https://news.example.org/wp-json',
        EXPO_PUBLIC_SC_API_BASE: 'https://api.soundcloud.com',
        EXPO_PUBLIC_SC_USER_ID: '123456',
        EXPO_PUBLIC_SC_KEY: CLIENT_ID,
        EXPO_PUBLIC_VIDEO_INDEX_BASE: 'http://[::1]:9000',
        EXPO_PUBLIC_LANDING_PAGE: 'news.example.org',
        EXPO_PUBLIC_YT_WATCH_URL: '',
      },
      ORIGIN,
    );
    expect(settings).toMatchObject({
      wpRestRoot: 'https://news.example.org/wp-json',
      scApiBase: 'https://api.soundcloud.com',
      scUserId: '123456',
      scKey: CLIENT_ID,
      videoIndexBase: 'http://[::1]:9000',
      landingPage: 'news.example.org',
      ytWatchUrl: 'https://www.youtube.com/watch',
    });
    expect(Object.isFrozen(settings)).toBe(true);
  });

  // One malformed value per variable; each must stop parsing with that variable named.
  it.each<[SettingName, string]>([
    ['EXPO_PUBLIC_WP_REST_ROOT', 'https://news.example.org'],
    ['EXPO_PUBLIC_WP_REST_ROOT', 'ftp://news.example.org/wp-json'],
    ['EXPO_PUBLIC_SC_API_BASE', 'https://api.soundcloud.com/'],
    ['EXPO_PUBLIC_SC_API_BASE', 'api.soundcloud.com'],
    ['EXPO_PUBLIC_SC_USER_ID', '12ab'],
    ['EXPO_PUBLIC_SC_KEY', 'ABCDEFABCDEFABCDEFABCDEFABCDEF12'],
    ['EXPO_PUBLIC_SC_KEY', 'abc'],
    ['EXPO_PUBLIC_VIDEO_INDEX_BASE', 'https://videos.example.org/?x=1'],
    ['EXPO_PUBLIC_SC_PROFILE_URL', 'soundcloud.com/quillora'],
    ['EXPO_PUBLIC_YT_WATCH_URL', 'https://www.youtube.com/watch#t'],
    ['EXPO_PUBLIC_LANDING_PAGE', 'https://quillora.app'],
    ['EXPO_PUBLIC_LANDING_PAGE', 'quillora.app/path'],
    ['EXPO_PUBLIC_YT_PLAYER_KEY', 'two words'],
    ['EXPO_PUBLIC_EMBED_HOSTS', 'https://player.vimeo.com'],
    ['EXPO_PUBLIC_EMBED_HOSTS', 'player.vimeo.com,,w.soundcloud.com'],
  ])('refuses %s = %j, naming it', (name, value) => {
    const env: SettingsEnv = { [name]: value };
    let error: unknown;
    try {
      parseSettings(env, ORIGIN);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).variable).toBe(name);
    expect((error as Error).message).toContain(name);
  });

  it.each<[SettingName, string]>([
    ['EXPO_PUBLIC_SC_KEY', 'ABCDEF0123456789ABCDEF0123456789'],
    ['EXPO_PUBLIC_YT_PLAYER_KEY', 'secret key value'],
  ])('never repeats the secret value of %s in its message', (name, value) => {
    expect(() => parseSettings({ [name]: value }, ORIGIN)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(value) }),
    );
  });

  it('shows the value of a malformed setting that is not secret, to help fix it', () => {
    expect(() => parseSettings({ EXPO_PUBLIC_SC_USER_ID: '12ab' }, ORIGIN)).toThrow('"12ab"');
  });

  it('writes nothing to the console, even when the client id is set', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    parseSettings({ EXPO_PUBLIC_SC_KEY: CLIENT_ID }, ORIGIN);
    expect(() => parseSettings({ EXPO_PUBLIC_SC_KEY: 'bad' }, ORIGIN)).toThrow();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
