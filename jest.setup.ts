import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Native modules that have no JS fallback in the test renderer.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The web view is native code only: in tests it is a plain view holding its props.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

// Icon faces count as loaded, so no font load settles after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
