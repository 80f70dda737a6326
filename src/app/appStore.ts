import { createPersistor } from '../state/persistence';
import { makeStore } from '../state/store';
import { services } from './services';

// Created once when the code loads; restoring the bookmarks begins at once, before any view exists.
export const store = makeStore(services);
export const persistor = createPersistor(store, services.storage, services.log, {
  onCannotStore: () =>
    services.alerts.alert("Bookmarks can't be kept on this device: its storage is full"),
});
