import * as fc from 'fast-check';

import { parseSettings, SettingsError, type SettingName } from './settings';

const NAMES: SettingName[] = [
  'EXPO_PUBLIC_WP_REST_ROOT',
  'EXPO_PUBLIC_SC_API_BASE',
  'EXPO_PUBLIC_SC_USER_ID',
  'EXPO_PUBLIC_SC_KEY',
  'EXPO_PUBLIC_VIDEO_INDEX_BASE',
  'EXPO_PUBLIC_SC_PROFILE_URL',
  'EXPO_PUBLIC_YT_WATCH_URL',
  'EXPO_PUBLIC_LANDING_PAGE',
  'EXPO_PUBLIC_YT_PLAYER_KEY',
  'EXPO_PUBLIC_EMBED_HOSTS',
];
const SECRET: SettingName[] = ['EXPO_PUBLIC_SC_KEY', 'EXPO_PUBLIC_YT_PLAYER_KEY'];

// Values near the accepted forms as well as anything at all, and very long ones.
const value = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.webUrl(),
  fc.webUrl().map((url) => `${url}/wp-json`),
  fc.stringMatching(/^[0-9a-f]{30,34}$/),
  fc.domain(),
  fc.string({ minLength: 2_000, maxLength: 5_000 }),
);
const env = fc.dictionary(fc.constantFrom(...NAMES), fc.option(value, { nil: undefined }));

describe('parseSettings on any environment', () => {
  it('returns checked settings or throws a SettingsError naming a variable, never a secret', () => {
    fc.assert(
      fc.property(env, (raw) => {
        let settings;
        try {
          settings = parseSettings(raw, 'http://localhost:8080');
        } catch (error) {
          expect(error).toBeInstanceOf(SettingsError);
          const { variable, message } = error as SettingsError;
          expect(NAMES).toContain(variable);
          expect(message).toContain(variable);
          for (const name of SECRET) {
            // Other values are shown quoted to help fix them; a secret never is.
            if (raw[name]) expect(message).not.toContain(JSON.stringify(raw[name]));
          }
          return;
        }
        // Accepted bases take paths appended to them: none ends in a slash or carries a query.
        for (const base of [settings.wpRestRoot, settings.scApiBase, settings.videoIndexBase]) {
          expect(base).toMatch(/^https?:\/\/[^\s?#]+[^/]$/);
        }
        expect(settings.scKey).toMatch(/^[0-9a-f]{32}$/);
        expect(settings.scUserId).toMatch(/^\d+$/);
      }),
      { numRuns: 300 },
    );
  });
});
