import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { articleRoute, type ArticlesStackParams } from '../navigation/routes';
import { useMenuOpener } from '../state/useMenuOpener';
import { useAppDispatch, useMapState } from '../state/hooks';
import type { Article, RootState } from '../state/types';
import Colors from '../theme/Colors';
import LayoutUtil from '../theme/LayoutUtil';

import ArticleCategoryList from './ArticleCategoryList';
import ArticleListItem from './ArticleListItem';
import { FeedBody } from '../components/FeedBody';
import { articlesSearch, fetchMoreArticles, refreshArticles } from './feed';
import { useFirstRequest } from './useFirstRequest';
import { useSearchHeader } from '../components/useSearchHeader';

type Props = StackScreenProps<ArticlesStackParams, 'Articles'>;

const articlesFeed = (state: RootState) => state.articles;
const noteOf = (state: RootState) => ({ note: state.articles.note });

type RowHandlers = { onPress(): void; onPressMenu(event: GestureResponderEvent): void };

// One pair of handlers per record, so rows already drawn keep equal props when a page is added.
function makeRowRenderer(
  viewItem: (post: Article) => void,
  openMenu: (post: Article, event: GestureResponderEvent) => void,
) {
  const handlers = new WeakMap<Article, RowHandlers>();
  return function renderArticleRow(article: Article) {
    let rowHandlers = handlers.get(article);
    if (!rowHandlers) {
      rowHandlers = {
        onPress: () => viewItem(article),
        onPressMenu: (event) => openMenu(article, event),
      };
      handlers.set(article, rowHandlers);
    }
    return <ArticleListItem article={article} {...rowHandlers} />;
  };
}

/** The Articles tab: the categories bar above the posts of the selected category and search. */
export default function ArticlesScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const openMenu = useMenuOpener<Article>('ARTICLE');
  useSearchHeader(navigation, articlesSearch);
  const { note } = useMapState(() => noteOf);
  useLayoutEffect(() => navigation.setParams({ note }), [navigation, note]);

  const fetchMore = useCallback(() => void dispatch(fetchMoreArticles()), [dispatch]);
  const refresh = useCallback(() => dispatch(refreshArticles()), [dispatch]);

  const viewItem = useCallback(
    (post: Article) => navigation.navigate('Article', articleRoute(post)),
    [navigation],
  );

  const asked = useFirstRequest(articlesFeed, fetchMore);

  const renderRow = useMemo(() => makeRowRenderer(viewItem, openMenu), [viewItem, openMenu]);

  return (
    <View style={styles.screen}>
      <ArticleCategoryList />
      <View style={styles.body}>
        <FeedBody
          feed="articles"
          asked={asked}
          layout={LayoutUtil.getPostLayoutProvider}
          renderRow={renderRow}
          onFetchMore={fetchMore}
          onRefresh={refresh}
          accessibilityLabel="Articles"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBG },
  body: { flex: 1 },
});
