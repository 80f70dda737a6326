import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMapState } from '../state/hooks';
import { createSavedCollectionListTypeMapState } from '../state/mapState';
import type { SavedState } from '../state/types';
import Colors from '../theme/Colors';
import type { RowLayout } from '../theme/LayoutUtil';
import { RecordList } from '../components/RecordList';
import { Text } from '../theme/elements';

type SavedKey = keyof SavedState;

type SavedListProps<K extends SavedKey> = {
  savedKey: K;
  layout: () => RowLayout;
  /** Made once per screen: the rows read their marks from the store themselves. */
  renderRow(item: SavedState[K][number]): ReactElement;
  emptyText: string;
};

/** Body of a Saved tab: the bookmarks of one kind, newest first, or a short text when there are none. */
export function SavedList<K extends SavedKey>({
  savedKey,
  layout,
  renderRow,
  emptyText,
}: SavedListProps<K>) {
  const { itemCount, dataProvider } = useMapState(createSavedCollectionListTypeMapState, savedKey);
  return (
    <View style={styles.screen}>
      {itemCount > 0 ? (
        <RecordList dataProvider={dataProvider} layout={layout} renderRow={renderRow} />
      ) : (
        <View style={styles.empty}>
          <Text>{emptyText}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBG },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
