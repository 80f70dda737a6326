// Expo inlines EXPO_PUBLIC_* values while it transforms each file, and Metro's transform cache
// (in the system temp folder, shared by every clone on the machine) does not key on them: a build
// with other settings would reuse files wired to the old ones. The settings join the cache key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const settings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256').update(JSON.stringify(settings)).digest('hex');

module.exports = config;
