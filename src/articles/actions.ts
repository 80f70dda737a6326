import {
  ADD_ARTICLE_CATS_TO_COLLECTION,
  ADD_ARTICLE_TO_SAVED,
  ADD_ARTICLES_TO_COLLECTION,
  SET_ARTICLE_CATS_FIRST_PAGE,
  SET_ARTICLES_FIRST_PAGE,
  DESTROY_ARTICLES_COLLECTION,
  REMOVE_ARTICLE_FROM_SAVED,
  SET_ARTICLES_NOTE,
  SET_ARTICLES_QUERY,
  SET_ERROR_FETCHING_ARTICLE_CATS,
  SET_END_REACHED_ARTICLE_CATS,
  SET_END_REACHED_ARTICLES,
  SET_ERROR_FETCHING_ARTICLES,
  SET_IS_ARTICLES_SEARCH_ON,
  SET_IS_FETCHING_ARTICLE_CATS,
  SET_IS_FETCHING_ARTICLES,
  SET_SELECTED_ARTICLE_CAT,
} from '../state/actionTypes';
import type { Article, Category } from '../state/types';
import type { ListNote } from '../web/firstScreen';

export const setIsFetchingArticles = (isFetching: boolean) => ({
  type: SET_IS_FETCHING_ARTICLES,
  isFetching,
});

export const setErrorFetchingArticles = (errorFetching: boolean) => ({
  type: SET_ERROR_FETCHING_ARTICLES,
  errorFetching,
});

export const setEndReachedArticles = (endReached: boolean) => ({
  type: SET_END_REACHED_ARTICLES,
  endReached,
});

export const setIsArticlesSearchON = (isSearchON: boolean) => ({
  type: SET_IS_ARTICLES_SEARCH_ON,
  isSearchON,
});

export const setArticlesQuery = (query: string) => ({ type: SET_ARTICLES_QUERY, query });

export const addArticlesToCollection = (payload: Article[]) => ({
  type: ADD_ARTICLES_TO_COLLECTION,
  payload,
});

export const setArticlesFirstPage = (payload: Article[]) => ({
  type: SET_ARTICLES_FIRST_PAGE,
  payload,
});

export const destroyArticlesCollection = () => ({ type: DESTROY_ARTICLES_COLLECTION });

export const setArticlesNote = (note: ListNote | null) => ({ type: SET_ARTICLES_NOTE, note });

export const setIsFetchingArticleCats = (isFetching: boolean) => ({
  type: SET_IS_FETCHING_ARTICLE_CATS,
  isFetching,
});

export const addArticleCatsToCollection = (payload: Category[]) => ({
  type: ADD_ARTICLE_CATS_TO_COLLECTION,
  payload,
});

export const setArticleCatsFirstPage = (payload: Category[]) => ({
  type: SET_ARTICLE_CATS_FIRST_PAGE,
  payload,
});

export const setErrorFetchingArticleCats = (errorFetching: boolean) => ({
  type: SET_ERROR_FETCHING_ARTICLE_CATS,
  errorFetching,
});

export const setEndReachedArticleCats = (endReached: boolean) => ({
  type: SET_END_REACHED_ARTICLE_CATS,
  endReached,
});

export const setSelectedArticleCat = (selected: number) => ({
  type: SET_SELECTED_ARTICLE_CAT,
  selected,
});

export const addArticleToSavedItems = (item: Article) => ({ type: ADD_ARTICLE_TO_SAVED, item });

export const removeArticleFromSavedItems = (item: Article) => ({
  type: REMOVE_ARTICLE_FROM_SAVED,
  id: item.id,
});
