const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const wrapped = (name, wrapper) => ({
  name,
  message: `use src/platform/${wrapper}: it has a web implementation and a test fake`,
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-relay/*',
      '.expo/*',
      'bench/baseline/**',
      'bench/results/**',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['e2e/**/*.ts', 'bench/browser/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            wrapped('react-native-track-player', 'mediaPlayback'),
            wrapped('react-native-blob-util', 'files'),
            wrapped('react-native-youtube-iframe', 'youtube'),
            wrapped('react-native-webview', 'embeds'),
            wrapped('@react-native-async-storage/async-storage', 'storage'),
            wrapped('react-native-gesture-handler', 'gestures'),
          ],
        },
      ],
    },
  },
]);
