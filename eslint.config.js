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
  wrapped('expo-network', 'network'),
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

// The build and the server run in Node, where React Native does not load: the modules they read
// (theirs, the page's contract in src/web, and the few of the app's they share) stay free of it.
const readInNode = [
  'server/**/*.ts',
  'scripts/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
  'src/web/**/*.ts',
  'app.config.ts',
  'src/config/settings.ts',
  'src/theme/Colors.ts',
  'src/theme/geometry.ts',
  'src/theme/glyphs.ts',
  'src/articles/wp/requests.ts',
  'src/articles/wp/client.ts',
  'src/articles/wp/routes.ts',
  'src/platform/http/*.ts',
];
const reactNative = {
  group: [
    'react-native',
    'react-native-*',
    '@react-native*/**',
    'expo',
    'expo/**',
    'expo-*',
    '@expo/vector-icons',
    '@expo/vector-icons/**',
  ],
  allowTypeImports: true,
  message:
    'the build and the server read this module in Node, where React Native does not load: keep React Native to the app',
};

// The programs beside the app keep to their own parts: the build's scripts orchestrate and are
// imported by nothing else, and the server never loads the app's store.
const ownLanes = [
  {
    target: './server',
    from: './scripts',
    message: 'the server is a program of its own: what it shares with the build is in src/web',
  },
  {
    target: './server',
    from: './src/state',
    message:
      "the server never loads the app's store: what it shares with the app is in src/web (the page's contract, isRecord)",
  },
  {
    target: ['./e2e', './bench'],
    from: './scripts',
    message:
      'the browser tests and benchmarks run the build by its commands, never import it: what they share with it is in src/web',
  },
];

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
  // The build and the server: what they read, and whom they import.
  {
    files: readInNode,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [reactNative] }] },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: ownLanes }] },
  },
  {
    // CommonJS run by Node: this file, and the one module metro.config.js and the build share.
    files: ['eslint.config.js', 'scripts/**/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    name: 'layers of src',
    files: ['src/**/*.{ts,tsx}'],
    // A shared operation's table test drives it through every feed that uses it.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
