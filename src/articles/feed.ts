import { abortStaleRequest, beginRequest } from '../state/pendingRequests';
import type { WpPost } from '../state/records';
import type { AppThunk } from '../state/store';
import type { ArticlesState, Article, Category, RecordAnswer } from '../state/types';

import {
  addArticleCatsToCollection,
  addArticlesToCollection,
  addArticleToSavedItems,
  destroyArticlesCollection,
  removeArticleFromSavedItems,
  setArticlesQuery,
  setErrorFetchingArticleCats,
  setErrorFetchingArticles,
  setIsArticlesSearchON,
  setIsFetchingArticleCats,
  setIsFetchingArticles,
  setSelectedArticleCat,
} from './actions';
import {
  CATEGORIES_PAGE_SIZE,
  contentSiteApi,
  requestCategories,
  requestPost,
  requestPosts,
  type PostsRequestParams,
} from './contentSiteApi';
import { readFirstPage } from './firstPage';
import { formatArticle } from './format';
import { FIRST_POSTS } from './siteRequests';
import type { SearchFeed } from './useSearchHeader';

/** The app's own first category: no filter. It is never sent to the site. */
export const LATEST: Category = { id: 0, name: 'Latest', slug: '' };

// Only the filter decides whether an answer still belongs to the list; the offset does not.
const isCurrent = (articles: ArticlesState, params: PostsRequestParams) =>
  params.search === articles.query && params.categories === articles.categories.selected;

const filterOf = (articles: ArticlesState) =>
  JSON.stringify([articles.categories.selected, articles.query]);

/** Asks for the page of posts after those held, in the selected category and for the query. */
export const fetchMoreArticles =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { fetch }) => {
    const { articles } = getState();
    if (articles.status.isFetching) {
      // A request for a filter no longer in force is cut short; its end asks for this one.
      abortStaleRequest(getState, 'posts', filterOf(articles));
      return;
    }
    dispatch(setErrorFetchingArticles(false));
    dispatch(setIsFetchingArticles(true));
    const params: PostsRequestParams = {
      offset: articles.collection.length,
      categories: articles.categories.selected,
      search: articles.query,
    };
    const request = beginRequest(getState, 'posts', filterOf(articles));
    try {
      const result = await requestPosts(contentSiteApi(fetch), params, request.signal);
      if (result.ok) {
        dispatch(receiveArticles(result.records, params));
      } else if (result.kind !== 'aborted' && isCurrent(getState().articles, params)) {
        dispatch(errorFetchingArticles());
      } else {
        dispatch(dropStalePage());
      }
    } catch {
      dispatch(errorFetchingArticles());
    } finally {
      request.end();
    }
  };

/**
 * One post by its id, for an address opened before the list holds it. The feed is left as it
 * is: the post is not one of its pages.
 */
export const fetchArticle =
  (id: number): AppThunk<Promise<RecordAnswer<Article>>> =>
  async (_dispatch, _getState, { fetch }) => {
    const answer = await requestPost(contentSiteApi(fetch), id);
    return answer.ok ? { ok: true, record: formatArticle(answer.record) } : answer;
  };

/** Appends, cleaned, a page that is still current. */
export const receiveArticles =
  (posts: WpPost[], params: PostsRequestParams): AppThunk =>
  (dispatch, getState) => {
    if (!isCurrent(getState().articles, params)) {
      dispatch(dropStalePage());
      return;
    }
    // An empty page appends nothing: the reducer would give a new, equal list, which a list
    // standing at its end takes for new rows and asks for the next page again, without end.
    if (posts.length > 0) dispatch(addArticlesToCollection(posts.map(formatArticle)));
    dispatch(setIsFetchingArticles(false));
  };

// The filter changed while the page was under way, and the fetch the change asked for found it
// under way; fetch for the filter now in force so the list does not stay empty.
const dropStalePage = (): AppThunk => (dispatch) => {
  dispatch(setIsFetchingArticles(false));
  void dispatch(fetchMoreArticles());
};

export const errorFetchingArticles = (): AppThunk => (dispatch) => {
  dispatch(setIsFetchingArticles(false));
  dispatch(setErrorFetchingArticles(true));
};

/** Puts the first page the web page carried in place, as if the first requests had just been answered. */
export const receiveFirstPage =
  (carried: unknown): AppThunk =>
  (dispatch) => {
    const { categories, posts } = readFirstPage(carried);
    if (categories) dispatch(receiveArticleCats(categories));
    // An empty first page is asked for again: an empty list is "not asked yet" to the screen.
    if (posts && posts.length > 0) dispatch(receiveArticles(posts, FIRST_POSTS));
  };

/** Asks for the first page of categories and of posts, each unless the store holds it. */
export const fetchFirstPages = (): AppThunk => (dispatch, getState) => {
  const { articles } = getState();
  // Categories first, as the Articles tab asks for them.
  if (articles.categories.collection.length === 0) void dispatch(fetchMoreArticleCats());
  if (articles.collection.length === 0) void dispatch(fetchMoreArticles());
};

/** The next page of 100 categories; "Latest" is not counted. */
const nextCategoriesPage = (held: Category[]): number => {
  const received = held.length > 0 ? held.length - 1 : 0;
  return Math.ceil(received / CATEGORIES_PAGE_SIZE) + 1;
};

export const fetchMoreArticleCats =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { fetch }) => {
    const { categories } = getState().articles;
    if (categories.status.isFetching) return;
    dispatch(setErrorFetchingArticleCats(false));
    dispatch(setIsFetchingArticleCats(true));
    try {
      const result = await requestCategories(
        contentSiteApi(fetch),
        nextCategoriesPage(categories.collection),
      );
      dispatch(result.ok ? receiveArticleCats(result.records) : errorFetchingArticleCats());
    } catch {
      dispatch(errorFetchingArticleCats());
    }
  };

export const receiveArticleCats =
  (received: Category[]): AppThunk =>
  (dispatch, getState) => {
    const first = getState().articles.categories.collection.length === 0;
    // As with posts, a later empty page appends nothing, so the bar's end does not ask again.
    if (first || received.length > 0) {
      dispatch(addArticleCatsToCollection(first ? [LATEST, ...received] : received));
    }
    dispatch(setIsFetchingArticleCats(false));
  };

export const errorFetchingArticleCats = (): AppThunk => (dispatch) => {
  dispatch(setIsFetchingArticleCats(false));
  dispatch(setErrorFetchingArticleCats(true));
};

/** A new category empties the list and fetches its first page, keeping the search text. */
export const changeArticleCategory =
  (id: number): AppThunk =>
  (dispatch, getState) => {
    if (id === getState().articles.categories.selected) return;
    dispatch(setSelectedArticleCat(id));
    dispatch(destroyArticlesCollection());
    void dispatch(fetchMoreArticles());
  };

/** A submitted (or withdrawn, '') search text: the list starts again from its first page. */
export const searchArticles =
  (text: string): AppThunk =>
  (dispatch) => {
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
