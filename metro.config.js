const { existsSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { ICON_FONTS_DIR, ICON_SUBSETS_DIR, settingsCacheKey } = require('./scripts/web/bundler.cjs');

const config = getDefaultConfig(__dirname);

// The Node.js that .ci/run may keep in the clone is no part of the app.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /\/\.ci\/node\//];

// Expo inlines EXPO_PUBLIC_* values while it transforms each file, and Metro's transform cache
// does not key on them: a build with other settings would reuse files wired to the old ones. The
// settings join the cache key.
config.cacheVersion = settingsCacheKey(process.env);

// The caches live in the clone rather than the system's temp folder, which builds and test runs
// leave as they found it. The transform cache keeps Expo's own store, in another folder.
const caches = path.join(__dirname, 'node_modules', '.cache');
const [expoStore] = config.cacheStores;
config.cacheStores = [new expoStore.constructor({ root: path.join(caches, 'metro') })];
// The file map's cache is one file, which Metro writes only into a folder that exists.
config.fileMapCacheDirectory = path.join(caches, 'metro-file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// On the web the icon fonts are the cut ones the build writes before each export; without them,
// and on phones, the whole fonts.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const font =
    platform === 'web' &&
    path.posix.dirname(moduleName) === ICON_FONTS_DIR &&
    moduleName.endsWith('.ttf')
      ? path.join(ICON_SUBSETS_DIR, path.posix.basename(moduleName))
      : undefined;
  if (font && existsSync(font)) return { type: 'assetFiles', filePaths: [font] };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
