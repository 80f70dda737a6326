import type { ConfigContext, ExpoConfig } from 'expo/config';

const splash = {
  image: './assets/splash.png',
  resizeMode: 'cover',
  backgroundColor: '#ffffff',
} as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillora',
  slug: 'quillora',
  // Deep links: the web build's paths after quillora:// (src/navigation/linkingConfig.ts).
  scheme: 'quillora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quillora.app',
    supportsTablet: true,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: 'com.quillora.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#ffffff' },
    permissions: [
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: {
    name: 'Quillora',
    shortName: 'Quillora',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    splash: splash,
  },
  plugins: [
    'expo-font',
    ['expo-splash-screen', { ...splash, imageWidth: 200 }],
    './plugins/withPlaybackService',
  ],
  extra: { displayName: 'Quillora' },
});
