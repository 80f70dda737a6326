// The web: AsyncStorage keeps its items in localStorage under the keys as given, which every tab
// and window of the app shares; the browser's `storage` event tells a tab of the others' writes.
// Errors are passed on, never swallowed, so the persistence layer can keep the bookmarks in memory
// when a read or write fails.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  onChangeElsewhere(key, listener) {
    const onStorage = (event: StorageEvent) => {
      // A null key is a clear() of the whole store.
      if (event.storageArea === window.localStorage && (event.key === key || event.key === null)) {
        listener(event.key === null ? null : event.newValue);
      }
    };
    window.addEventListener('storage', onStorage);
    return { remove: () => window.removeEventListener('storage', onStorage) };
  },
};

export type { KeyValueStore } from './types';
