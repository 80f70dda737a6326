import {
  createPersistor,
  joinPersistors,
  listeningSlice,
  persistSlice,
} from '../state/persistence';
import { fetchFirstPages, receiveFirstPage } from '../articles/feed';
import { opensOnArticles } from '../navigation/linkingConfig';
import { page } from '../platform/page';
import { makeStore } from '../state/store';
import { FIRST_PAGE_BLOCK } from '../web/page';
import { services } from './services';

// Created once when the code loads; restoring the bookmarks and the listening state begins at
// once, before any view exists.
export const store = makeStore(services);
// The first page the web page may carry is in the store before anything draws. What it does not
// carry is asked for now when the page opens on the Articles tab, while the app draws its first
// render, instead of once the tab has drawn.
store.dispatch(receiveFirstPage(page.takeData(FIRST_PAGE_BLOCK)));
const startPath = page.startPath();
if (startPath !== null && opensOnArticles(startPath)) store.dispatch(fetchFirstPages());
export const persistor = joinPersistors([
  createPersistor(store, services.storage, services.log, {
    onCannotStore: () =>
      services.alerts.alert("Bookmarks can't be kept on this device: its storage is full"),
  }),
  // Where a track was left is worth no alert: it is noted again within seconds.
  persistSlice(store, services.storage, services.log, listeningSlice),
]);
