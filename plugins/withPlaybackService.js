// A local config plugin: plain JavaScript, since the Expo config loads plugin files without a
// TypeScript step.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.doublesymmetry.trackplayer.service.MusicService';

/**
 * Names the playback service in the app's own manifest with its foreground service type. The
 * library's manifest declares the same and the build merges the two; written here, it is what
 * `expo prebuild` shows and what a review of the app's manifest finds.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPlaybackService = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    const others = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== SERVICE,
    );
    application.service = [
      ...others,
      { $: { 'android:name': SERVICE, 'android:foregroundServiceType': 'mediaPlayback' } },
    ];
    return manifestConfig;
  });

module.exports = withPlaybackService;
