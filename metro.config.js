// Expo inlines EXPO_PUBLIC_* values while it transforms each file, and Metro's transform cache
// (in the system temp folder, shared by every clone on the machine) does not key on them: a build
// with other settings would reuse files wired to the old ones. The settings join the cache key.
const { createHash } = require('node:crypto');
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const settings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256').update(JSON.stringify(settings)).digest('hex');

// The Node.js that .ci/run may keep in the clone is no part of the app.
config.resolver.blockList = [...[config.resolver.blockList].flat(), /\/\.ci\/node\//];

// On the web the icon fonts are the cut ones scripts/web/iconFonts.ts writes before each export
// (ICON_SUBSETS_DIR there); without them, and on phones, the whole fonts.
const ICON_FONT =
  /^@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/(\w+\.ttf)$/;
const ICON_SUBSETS_DIR = path.join(__dirname, 'build', 'icon-fonts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const font = platform === 'web' ? ICON_FONT.exec(moduleName)?.[1] : undefined;
  const subset = font && path.join(ICON_SUBSETS_DIR, font);
  if (subset && existsSync(subset)) return { type: 'assetFiles', filePaths: [subset] };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
