import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Native modules that have no JS fallback in the test renderer.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Icon faces count as loaded, so no font load settles after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
