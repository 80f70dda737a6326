import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import ArticleListItem from '../articles/ArticleListItem';
import { openArticleInOwningTab } from '../navigation/openInOwningTab';
import type { Article } from '../state/types';
import LayoutUtil from '../theme/LayoutUtil';
import { SavedList } from './SavedList';
import { useMenuOpener } from '../state/useMenuOpener';

export default function SavedArticlesScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const openMenu = useMenuOpener<Article>('ARTICLE');
  const renderRow = useCallback(
    (article: Article) => (
      <ArticleListItem
        article={article}
        onPress={() => openArticleInOwningTab(navigation, article)}
        onPressMenu={(event) => openMenu(article, event)}
      />
    ),
    [navigation, openMenu],
  );
  return (
    <SavedList
      savedKey="articles"
      layout={LayoutUtil.getPostLayoutProvider}
      renderRow={renderRow}
      emptyText="No saved articles"
    />
  );
}
