// Phones: AsyncStorage, with the app as its only writer. Errors are passed on, never swallowed,
// so the persistence layer can keep the bookmarks in memory when a read or write fails.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

export type { KeyValueStore } from './types';
