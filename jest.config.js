/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // In the clone, not the system's temp folder, which test runs leave as they found it.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  // Half the cores: a cold run grows every worker to 500–600 MB, and one per core tearing down at
  // once outlasts jest's 500 ms grace for a worker's exit, which it then reports as a leak. Half
  // of them run the suite as fast.
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/src/test/listsDrawn.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-render-html|@native-html/.*|@jsamr/.*|react-native-youtube-iframe|react-native-tab-view|react-native-pager-view|entities|dayjs|react-redux))',
  ],
};
