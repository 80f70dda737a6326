import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppStore, useMapState } from '../state/hooks';
import { createArticleCategoryListMapState } from '../state/mapState';
import type { Category } from '../state/types';
import Colors from '../theme/Colors';
import { Geometry } from '../theme/geometry';
import { Button } from '../theme/elements';

import { changeArticleCategory, fetchMoreArticleCats } from './feed';
import { decode } from './format';
import { RetryButton } from './RetryButton';

const keyExtractor = (category: Category) => String(category.id);

/** The horizontal bar of categories above the Articles list; "Latest" first. */
export default function ArticleCategoryList() {
  const dispatch = useAppDispatch();
  const { status, collection, selected } = useMapState(createArticleCategoryListMapState);

  const fetchMore = useCallback(() => void dispatch(fetchMoreArticleCats()), [dispatch]);

  // Until its first request is under way the bar shows its indicator, never RETRY. Children's
  // effects run first, so the categories request goes out before the screen's posts request.
  // Categories the store started with (the web page brought them), or already asked for, need
  // no request.
  const store = useAppStore();
  const [asked, setAsked] = useState(() => {
    const { collection, status } = store.getState().articles.categories;
    return collection.length > 0 || status.isFetching;
  });
  useLayoutEffect(() => {
    if (asked) return;
    fetchMore();
    // One more render before the first paint, on purpose: the first frame shows the indicator.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAsked(true);
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
