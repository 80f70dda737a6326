const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const wrapped = (name, wrapper) => ({
  name,
  message: `use src/platform/${wrapper}: it has a web implementation and a test fake`,
});

// Raw device libraries outside src/platform/.
const deviceLibraries = [
  wrapped('react-native-track-player', 'mediaPlayback'),
  wrapped('react-native-blob-util', 'files'),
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

// The layers of src/, each importing only from those below it (ARCHITECTURE.md): the features,
// the shared views, the store and the settings, the platform, the theme.
const features = [
  'src/app',
  'src/articles',
  'src/audio',
  'src/navigation',
  'src/saved',
  'src/videos',
];
const layerZones = [
  {
    target: 'src/components',
    from: features,
    message:
      'src/components holds the views the features share, so it imports none of them: move what both need below, or the view into its feature',
  },
  {
    target: ['src/state', 'src/config'],
    from: [...features, 'src/components'],
    message:
      'src/state and src/config sit below the views and the features: they take what a feature knows as an argument',
  },
  {
    target: 'src/platform',
    from: [...features, 'src/components', 'src/state', 'src/config'],
    message:
      'src/platform sits below the store and the settings: a service takes what it needs as a parameter, so it has one contract on every platform and in the tests',
  },
  {
    target: 'src/theme',
    from: [...features, 'src/components', 'src/state', 'src/config', 'src/platform'],
    message:
      'src/theme is the look every layer draws with, the platform included, so it imports nothing else of the app',
  },
];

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
  {
    name: 'layers of src',
    files: ['src/**/*.{ts,tsx}'],
    // A shared operation's table test drives it through every feed that uses it.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
