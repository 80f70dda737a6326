import {
  createPersistor,
  joinPersistors,
  listeningSlice,
  persistSlice,
} from '../state/persistence';
import { fetchFirstPages, receiveFirstPage, receiveKeptPage } from '../articles/feed';
import { keptPageOf } from '../articles/firstScreen';
import { decode } from '../articles/format';
import { opensOnArticles } from '../navigation/linkingConfig';
import { page } from '../platform/page';
import { makeStore } from '../state/store';
import { KEPT_PAGE_BLOCK } from '../web/firstScreen';
import { FIRST_PAGE_BLOCK } from '../web/page';
import { services } from './services';

// Created once when the code loads; restoring the bookmarks and the listening state begins at
// once, before any view exists.
export const store = makeStore(services);
// The first page the web page may carry is in the store before anything draws. What it does not
// carry is asked for now when the page opens on the Articles tab, while the app draws its first
// render, instead of once the tab has drawn.
// Without it, the page the app kept from its last start, which the page has drawn already.
store.dispatch(receiveFirstPage(page.takeData(FIRST_PAGE_BLOCK)));
const tookKept = store.dispatch(receiveKeptPage(page.takeData(KEPT_PAGE_BLOCK)));
const startPath = page.startPath();
if (!tookKept && startPath !== null && opensOnArticles(startPath)) {
  store.dispatch(fetchFirstPages());
}
// The newest posts as the site gave them, kept for the next start to draw at once; a first page
// the page carried is in the store already, and kept as well.
let keptFrom: readonly unknown[] = [];
const keepFirstScreen = () => {
  const state = store.getState();
  const from = [state.articles.collection[0], state.articles.categories.collection];
  if (from.every((value, index) => value === keptFrom[index])) return;
  const kept = keptPageOf(state, Date.now(), decode);
  if (!kept) return;
  keptFrom = from;
  page.keepFirstScreen(JSON.stringify(kept));
};
store.subscribe(keepFirstScreen);
keepFirstScreen();
export const persistor = joinPersistors([
  createPersistor(store, services.storage, services.log, {
    onCannotStore: () =>
      services.alerts.alert("Bookmarks can't be kept on this device: its storage is full"),
  }),
  // Where a track was left is worth no alert: it is noted again within seconds.
  persistSlice(store, services.storage, services.log, listeningSlice),
]);
