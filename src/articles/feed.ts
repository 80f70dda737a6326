import { createPagedFeed } from '../state/pagedFeed';
import type { WpPost } from '../state/records';
import type { AppThunk } from '../state/store';
import type { Article, Category, RecordAnswer } from '../state/types';
import { LIST_NOTES } from '../web/firstScreen';

import type { SearchFeed } from '../components/useSearchHeader';
import {
  addArticleCatsToCollection,
  addArticlesToCollection,
  addArticleToSavedItems,
  destroyArticlesCollection,
  removeArticleFromSavedItems,
  setArticlesQuery,
  setErrorFetchingArticleCats,
  setEndReachedArticleCats,
  setErrorFetchingArticles,
  setEndReachedArticles,
  setIsArticlesSearchON,
  setIsFetchingArticleCats,
  setArticlesNote,
  setIsFetchingArticles,
  setArticleCatsFirstPage,
  setArticlesFirstPage,
  setSelectedArticleCat,
} from './actions';
import { LATEST, readFirstPage } from './firstPage';
import { readKeptScreen } from './firstScreen';
import { formatArticle } from './format';
import { requestCategories, requestPost, requestPosts } from './wp';
import { CATEGORIES_PAGE_SIZE, FIRST_POSTS, type PostsRequestParams } from './wp/requests';

const postsFeed = createPagedFeed<PostsRequestParams, WpPost, Article>({
  name: 'posts',
  slice: (state) => state.articles,
  request: ({ articles }, held) => ({
    offset: held,
    categories: articles.categories.selected,
    search: articles.query,
  }),
  // Only the filter decides whether an answer still belongs to the list; the offset does not.
  filterOf: ({ categories, search }) => JSON.stringify([categories, search]),
  fetchPage: ({ fetch }, params, signal) => requestPosts(fetch, params, signal),
  rowsOf: (received) => received.map(formatArticle),
  setIsFetching: setIsFetchingArticles,
  setErrorFetching: setErrorFetchingArticles,
  setEndReached: setEndReachedArticles,
  setFirstPage: setArticlesFirstPage,
  addRows: addArticlesToCollection,
});

/** The page of 100 categories after those held; "Latest" is not counted. */
const categoriesPageAfter = (held: number): number => {
  const received = held > 0 ? held - 1 : 0;
  return Math.ceil(received / CATEGORIES_PAGE_SIZE) + 1;
};

const categoriesFeed = createPagedFeed<number, Category>({
  name: 'categories',
  slice: (state) => state.articles.categories,
  request: (_state, held) => categoriesPageAfter(held),
  fetchPage: ({ fetch }, page, signal) => requestCategories(fetch, page, signal),
  // "Latest" comes with the first answer, even an empty one.
  rowsOf: (received, held) => (held.length === 0 ? [LATEST, ...received] : received),
  setIsFetching: setIsFetchingArticleCats,
  setErrorFetching: setErrorFetchingArticleCats,
  setEndReached: setEndReachedArticleCats,
  setFirstPage: setArticleCatsFirstPage,
  addRows: addArticleCatsToCollection,
});

export { LATEST };

/** Asks for the page of posts after those held, in the selected category and for the query. */
export const fetchMoreArticles = postsFeed.fetchMore;

/** Asks for the next page of categories for the bar. */
export const fetchMoreArticleCats = categoriesFeed.fetchMore;

/**
 * One post by its id, for an address opened before the list holds it. The feed is left as it
 * is: the post is not one of its pages.
 */
export const fetchArticle =
  (id: number): AppThunk<Promise<RecordAnswer<Article>>> =>
  async (_dispatch, _getState, { fetch }) => {
    const answer = await requestPost(fetch, id);
    return answer.ok ? { ok: true, record: formatArticle(answer.record) } : answer;
  };

/**
 * Puts the first page the web page carried in place, as if the first requests had just been
 * answered; a page older than a few minutes is not taken.
 */
export const receiveFirstPage =
  (carried: unknown, now = Date.now()): AppThunk =>
  (dispatch) => {
    const { categories, posts } = readFirstPage(carried, now);
    if (categories) dispatch(categoriesFeed.receive(categories, 1, true));
    // An empty first page is asked for again: an empty list is "not asked yet" to the screen.
    if (posts && posts.length > 0) dispatch(postsFeed.receive(posts, FIRST_POSTS, true));
  };

/**
 * Puts the page the app kept from an earlier start (and the page has drawn) in place, marked as
 * not yet updated, and asks the site for its first page; gives whether it took one. Only an
 * empty store takes it: a page the server carried is fresher.
 */
export const receiveKeptPage =
  (kept: unknown, now = Date.now()): AppThunk<boolean> =>
  (dispatch, getState) => {
    const { articles } = getState();
    if (articles.collection.length > 0 || articles.categories.collection.length > 0) return false;
    const screen = readKeptScreen(kept, now);
    if (!screen) return false;
    dispatch(addArticleCatsToCollection([LATEST, ...screen.categories]));
    dispatch(addArticlesToCollection(screen.posts));
    dispatch(setArticlesNote(LIST_NOTES.updating));
    void dispatch(categoriesFeed.refresh());
    void dispatch(refreshArticles());
    return true;
  };

/**
 * Asks for the first page of posts again, in the category and for the query in force; its answer
 * replaces the rows held and clears the header band's mark, a failure leaves the rows, a marked
 * list then "Not updated".
 */
export const refreshArticles = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const taken = await dispatch(postsFeed.refresh());
  if (getState().articles.note !== null) {
    dispatch(setArticlesNote(taken ? null : LIST_NOTES.notUpdated));
  }
  return taken;
};

/** Asks for the first page of categories and of posts, each unless the store holds it. */
export const fetchFirstPages = (): AppThunk => (dispatch, getState) => {
  const { articles } = getState();
  // Categories first, as the Articles tab asks for them.
  if (articles.categories.collection.length === 0) void dispatch(fetchMoreArticleCats());
  if (articles.collection.length === 0) void dispatch(fetchMoreArticles());
};

/** A new category empties the list and fetches its first page, keeping the search text. */
export const changeArticleCategory =
  (id: number): AppThunk =>
  (dispatch, getState) => {
    if (id === getState().articles.categories.selected) return;
    // What is shown next comes from the site.
    dispatch(setArticlesNote(null));
    dispatch(setSelectedArticleCat(id));
    dispatch(destroyArticlesCollection());
    void dispatch(fetchMoreArticles());
  };

/** A submitted (or withdrawn, '') search text: the list starts again from its first page. */
export const searchArticles =
  (text: string): AppThunk =>
  (dispatch) => {
    dispatch(setArticlesNote(null));
    dispatch(destroyArticlesCollection());
    dispatch(setArticlesQuery(text));
    void dispatch(fetchMoreArticles());
  };

/** Flips the shared search flag and returns the new value, for the header that asked. */
export const toggleIsArticlesSearchON = (): AppThunk<boolean> => (dispatch, getState) => {
  const isSearchON = !getState().articles.status.isSearchON;
  dispatch(setIsArticlesSearchON(isSearchON));
  return isSearchON;
};

/** The articles feed's search, as the Articles and Live headers use it. */
export const articlesSearch: SearchFeed = {
  toggle: toggleIsArticlesSearchON,
  search: searchArticles,
  isSearchON: (state) => state.articles.status.isSearchON,
};

export const saveArticle =
  (article: Article): AppThunk =>
  (dispatch) => {
    dispatch(addArticleToSavedItems(article));
  };

export const unsaveArticle =
  (article: Article): AppThunk =>
  (dispatch) => {
    dispatch(removeArticleFromSavedItems(article));
  };
