import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { sidewaysListRef } from '../platform/system';
import { useAppDispatch, useMapState } from '../state/hooks';
import { createArticleCategoryListMapState } from '../state/mapState';
import type { Category, RootState } from '../state/types';
import Colors from '../theme/Colors';
import { Geometry } from '../theme/geometry';
import { Button } from '../theme/elements';

import { changeArticleCategory, fetchMoreArticleCats } from './feed';
import { decode } from './format';
import { RetryButton } from '../components/RetryButton';
import { useFirstRequest } from './useFirstRequest';

const categoriesFeed = (state: RootState) => state.articles.categories;

const keyExtractor = (category: Category) => String(category.id);

/** The horizontal bar of categories above the Articles list; "Latest" first. */
export default function ArticleCategoryList() {
  const dispatch = useAppDispatch();
  const { status, collection, selected } = useMapState(createArticleCategoryListMapState);

  const fetchMore = useCallback(() => void dispatch(fetchMoreArticleCats()), [dispatch]);

  // Children's effects run first, so the categories request goes out before the screen's posts.
  const asked = useFirstRequest(categoriesFeed, fetchMore);

  const renderItem = useCallback(
    ({ item }: { item: Category }) => {
      const isSelected = item.id === selected;
      return (
        <Button
          type="clear"
          title={decode(item.name)}
          disabled={isSelected}
          onPress={() => dispatch(changeArticleCategory(item.id))}
          containerStyle={styles.cellContainer}
          buttonStyle={styles.cell}
          titleStyle={styles.cellTitle}
          disabledTitleStyle={styles.selectedTitle}
        />
      );
    },
    [dispatch, selected],
  );

  let content;
  if (collection.length > 0) {
    content = (
      <FlatList
        ref={sidewaysListRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={collection}
        extraData={selected}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        onEndReached={fetchMore}
        accessibilityLabel="Categories"
      />
    );
  } else if (status.isFetching || !asked) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="black" />
      </View>
    );
  } else {
    content = (
      <View style={styles.centre}>
        <RetryButton onPress={fetchMore} compact />
      </View>
    );
  }

  return <View style={styles.bar}>{content}</View>;
}

const styles = StyleSheet.create({
  bar: { height: Geometry.categoryBarHeight, backgroundColor: Colors.categoriesBG },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cellContainer: { flex: -1, height: Geometry.categoryBarHeight },
  cell: { height: Geometry.categoryBarHeight, paddingHorizontal: 12, paddingVertical: 0 },
  cellTitle: { fontFamily: 'Quicksand-Regular', fontSize: 15, color: Colors.primary },
  selectedTitle: { fontFamily: 'Quicksand-Bold', color: Colors.categoriesHighlight },
});
