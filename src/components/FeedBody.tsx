import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMapState } from '../state/hooks';
import { createCollectionListTypeMapState } from '../state/mapState';
import type { RootState } from '../state/types';
import type { RowLayout } from '../theme/LayoutUtil';
import { RecordList } from './RecordList';
import { RetryButton } from './RetryButton';

type FeedKey = 'articles' | 'audios' | 'videos';

export type FeedBodyProps<K extends FeedKey> = {
  feed: K;
  layout: () => RowLayout;
  renderRow(item: RootState[K]['collection'][number], index: number): ReactElement;
  /** The list's end, and RETRY. */
  onFetchMore(): void;
  /** False until the screen has asked for its first page: the indicator shows, never RETRY. */
  asked?: boolean;
  /** RETRY across the top of the screen, instead of in its middle. */
  retryAtTop?: boolean;
  accessibilityLabel?: string;
};

/**
 * The body every feed screen shares: the rows once there are any, else the indicator while a
 * page is on its way, else RETRY (after a failure, a search or category that found nothing, or a
 * feed that was emptied).
 */
export function FeedBody<K extends FeedKey>({
  feed,
  layout,
  renderRow,
  onFetchMore,
  asked = true,
  retryAtTop = false,
  accessibilityLabel,
}: FeedBodyProps<K>) {
  const { itemCount, status, dataProvider } = useMapState(() =>
    createCollectionListTypeMapState(feed),
  );
  if (itemCount > 0) {
    return (
      <RecordList
        dataProvider={dataProvider}
        layout={layout}
        renderRow={renderRow}
        onEndReached={onFetchMore}
        footer={status.isFetching ? 'fetching' : 'space'}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  if (status.isFetching || !asked) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="black" />
      </View>
    );
  }
  if (retryAtTop) return <RetryButton onPress={onFetchMore} containerStyle={styles.top} />;
  return (
    <View style={styles.centre}>
      <RetryButton onPress={onFetchMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  top: { width: '100%', marginTop: 10 },
});
