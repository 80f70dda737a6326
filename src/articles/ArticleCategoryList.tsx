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
import { COMPACT_RETRY_HEIGHT, RetryButton } from '../components/RetryButton';
import { useFirstRequest } from './useFirstRequest';
import { Column } from '../components/Column';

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
        style={styles.list}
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
        <RetryButton onPress={fetchMore} compact reach={RETRY_REACH} />
      </View>
    );
  }

  return (
    <View style={styles.bar} pointerEvents="box-none">
      <View style={styles.band} />
      <Column style={styles.content}>{content}</Column>
    </View>
  );
}

// The cells take presses over the least target height: the bar's box reaches that far below
// the band it draws, over the top of the list, and gives the room back to the list.
const REACH = Geometry.minTarget - Geometry.categoryBarHeight;
// RETRY, centred in the band, reaches to the top of the bar's box and to its foot.
const RETRY_ABOVE = (Geometry.categoryBarHeight - COMPACT_RETRY_HEIGHT) / 2;
const RETRY_REACH = {
  top: RETRY_ABOVE,
  bottom: Geometry.minTarget - COMPACT_RETRY_HEIGHT - RETRY_ABOVE,
};

const styles = StyleSheet.create({
  bar: { height: Geometry.minTarget, marginBottom: -REACH, zIndex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: Geometry.categoryBarHeight,
    backgroundColor: Colors.categoriesBG,
  },
  content: { height: Geometry.minTarget },
  list: { flexGrow: 0, height: Geometry.minTarget },
  centre: { height: Geometry.categoryBarHeight, alignItems: 'center', justifyContent: 'center' },
  cellContainer: { flex: -1, height: Geometry.minTarget },
  cell: {
    height: Geometry.minTarget,
    paddingHorizontal: 12,
    paddingTop: 0,
    paddingBottom: REACH,
  },
  cellTitle: { fontFamily: 'Quicksand-Regular', fontSize: 15, color: Colors.primary },
  selectedTitle: { fontFamily: 'Quicksand-Bold', color: Colors.categoriesHighlight },
});
