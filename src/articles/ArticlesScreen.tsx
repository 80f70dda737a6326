import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { articleRoute, type ArticlesStackParams } from '../navigation/routes';
import { useMenuOpener } from '../state/useMenuOpener';
import { useAppDispatch, useAppStore } from '../state/hooks';
import type { Article } from '../state/types';
import Colors from '../theme/Colors';
import LayoutUtil from '../theme/LayoutUtil';

import ArticleCategoryList from './ArticleCategoryList';
import ArticleListItem from './ArticleListItem';
import { FeedBody } from './FeedBody';
import { articlesSearch, fetchMoreArticles } from './feed';
import { useSearchHeader } from './useSearchHeader';

type Props = StackScreenProps<ArticlesStackParams, 'Articles'>;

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

  const fetchMore = useCallback(() => void dispatch(fetchMoreArticles()), [dispatch]);

  const viewItem = useCallback(
    (post: Article) => navigation.navigate('Article', articleRoute(post)),
    [navigation],
  );

  // Until its first request is under way the body shows its indicator, never RETRY. Posts the
  // store started with (the web page brought them), or already asked for, need no request.
  const store = useAppStore();
  const [asked, setAsked] = useState(() => {
    const { collection, status } = store.getState().articles;
    return collection.length > 0 || status.isFetching;
  });
  useLayoutEffect(() => {
    if (asked) return;
    fetchMore();
    // One more render before the first paint, on purpose: the first frame shows the indicator.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAsked(true);
    // First show only: coming back from an article does not run this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
