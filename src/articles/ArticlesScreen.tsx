import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { setAudioPlayerCollapsed } from '../audio/playbackActions';
import { articleRoute, type ArticlesStackParams } from '../navigation/routes';
import { useMenuOpener } from '../saved/useMenuOpener';
import { useAppDispatch, useAppStore, useMapState } from '../state/hooks';
import { createCollectionListTypeMapState } from '../state/mapState';
import type { Article } from '../state/types';
import Colors from '../theme/Colors';
import LayoutUtil from '../theme/LayoutUtil';
import { RecordList } from '../theme/RecordList';

import ArticleCategoryList from './ArticleCategoryList';
import ArticleListItem from './ArticleListItem';
import { fetchMoreArticles, searchArticles, toggleIsArticlesSearchON } from './feed';
import { RetryButton } from './RetryButton';
import type { SearchParams } from './SearchHeader';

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
  const store = useAppStore();
  const { itemCount, status, dataProvider } = useMapState(() =>
    createCollectionListTypeMapState('articles'),
  );
  const openMenu = useMenuOpener<Article>('ARTICLE');
  // The header reads its callbacks and flag from the route's params.
  const setHeaderParams = useCallback(
    (params: Partial<SearchParams>) => navigation.setParams(params as never),
    [navigation],
  );

  const fetchMore = useCallback(() => void dispatch(fetchMoreArticles()), [dispatch]);

  const changeSearchText = useCallback(
    (text: string) => dispatch(searchArticles(text)),
    [dispatch],
  );

  const toggleIsSearchON = useCallback(() => {
    const isSearchON = dispatch(toggleIsArticlesSearchON());
    setHeaderParams({ isSearchON });
    if (isSearchON) dispatch(setAudioPlayerCollapsed(true));
  }, [dispatch, setHeaderParams]);

  const viewItem = useCallback(
    (post: Article) => navigation.navigate('Article', articleRoute(post)),
    [navigation],
  );

  // Until its first request is under way the body shows its indicator, never RETRY.
  const [asked, setAsked] = useState(false);
  useLayoutEffect(() => {
    fetchMore();
    // One more render before the first paint, on purpose: the first frame shows the indicator.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAsked(true);
    setHeaderParams({
      toggleIsSearchON,
      onChangeSearchText: changeSearchText,
      isSearchON: store.getState().articles.status.isSearchON,
    });
    // First show only: coming back from an article does not run this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderRow = useMemo(() => makeRowRenderer(viewItem, openMenu), [viewItem, openMenu]);

  let body;
  if (itemCount > 0) {
    body = (
      <RecordList
        dataProvider={dataProvider}
        layout={LayoutUtil.getPostLayoutProvider}
        renderRow={renderRow}
        onEndReached={fetchMore}
        footer={status.isFetching ? 'fetching' : 'space'}
        accessibilityLabel="Articles"
      />
    );
  } else if (status.isFetching || !asked) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="black" />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <RetryButton onPress={fetchMore} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ArticleCategoryList />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBG },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
