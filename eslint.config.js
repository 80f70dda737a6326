const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const wrapped = (name, wrapper) => ({
  name,
  message: `use src/platform/${wrapper}: it has a web implementation and a test fake`,
});

// Raw device libraries outside src/platform/.
const deviceLibraries = [
  wrapped('expo-audio', 'mediaPlayback'),
  wrapped('expo-file-system', 'files'),
  wrapped('react-native-youtube-iframe', 'youtube'),
  wrapped('react-native-webview', 'embeds'),
  wrapped('@react-native-async-storage/async-storage', 'storage'),
  wrapped('react-native-gesture-handler', 'gestures'),
  {
    name: 'react-native',
    importNames: ['Alert', 'Share', 'Linking'],
    message:
      'use src/platform/alerts, share or linking: they have a web implementation and a test fake',
  },
];

const rawStoreHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch', 'useStore'],
  message: 'use src/state/hooks.ts: its hooks know the store, its thunks and its services',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-relay/*',
      '.expo/*',
      'bench/baseline/**',
      '.ci/node/**',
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
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/state/hooks.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...deviceLibraries, rawStoreHooks] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawStoreHooks] }] },
  },
  {
    files: ['src/state/hooks.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceLibraries }] },
  },
]);
