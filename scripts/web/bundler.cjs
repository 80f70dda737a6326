// @ts-check
// What the bundler's config (metro.config.js) and the web build both need, defined once. Plain
// CommonJS with Node built-ins only: Metro requires its config, and the build imports this too.
const { createHash } = require('node:crypto');
const path = require('node:path');

/**
 * The build settings: the EXPO_PUBLIC_* variables, by name. Expo writes their values into the
 * bundle as it transforms each file.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string | undefined>}
 */
function buildSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/**
 * The bundler's cache key for these settings. Metro's transform cache does not key on them, so
 * without it a build with other settings would reuse files wired to the old ones.
 * @param {Record<string, string | undefined>} env
 */
function settingsCacheKey(env) {
  return createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex');
}

/** The icon fonts as their package ships them (a module path). */
const ICON_FONTS_DIR = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Where the build writes them cut down; the web export takes these in place of the whole ones. */
const ICON_SUBSETS_DIR = path.join(__dirname, '..', '..', 'build', 'icon-fonts');

module.exports = { buildSettings, settingsCacheKey, ICON_FONTS_DIR, ICON_SUBSETS_DIR };
