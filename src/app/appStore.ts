import {
  createPersistor,
  joinPersistors,
  listeningSlice,
  persistSlice,
} from '../state/persistence';
import { makeStore } from '../state/store';
import { services } from './services';

// Created once when the code loads; restoring the bookmarks and the listening state begins at
// once, before any view exists.
export const store = makeStore(services);
export const persistor = joinPersistors([
  createPersistor(store, services.storage, services.log),
  persistSlice(store, services.storage, services.log, listeningSlice),
]);
