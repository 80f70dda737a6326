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
  },
  android: {
    package: 'com.quillora.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#ffffff' },
    // The playback service's own permissions come with expo-audio's config plugin.
    permissions: [
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
    // Background playback: iOS's audio mode, Android's media playback service and its permissions.
    // The app records nothing; iOS keeps the library's microphone text, which review asks of any
    // app that links the recorder (it is never shown).
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: true }],
  ],
  extra: { displayName: 'Quillora' },
});
