/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // In the clone, not the system's temp folder, which test runs leave as they found it.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  // A worker that has grown past this is replaced between test files: a cold run leaves workers
  // of 500–600 MB whose exit outlasts jest's 500 ms grace, and jest then reports a leak.
  workerIdleMemoryLimit: '512MB',
  setupFilesAfterEnv: ['<rootDir>/src/test/listsDrawn.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-render-html|@native-html/.*|@jsamr/.*|react-native-youtube-iframe|react-native-tab-view|react-native-pager-view|entities|dayjs|react-redux))',
  ],
};
