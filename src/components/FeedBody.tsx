import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMapState } from '../state/hooks';
import { createCollectionListTypeMapState } from '../state/mapState';
import type { RootState } from '../state/types';
import Colors from '../theme/Colors';
import { Text } from '../theme/elements';
import type { RowLayout } from '../theme/LayoutUtil';
import { RecordList } from './RecordList';
import { RetryButton } from './RetryButton';

type FeedKey = 'articles' | 'audios' | 'videos';

const queryOf = (feed: FeedKey) => (state: RootState) => ({
  query: feed === 'audios' ? '' : state[feed].query,
});

export type FeedBodyProps<K extends FeedKey> = {
  feed: K;
  layout: () => RowLayout;
  renderRow(item: RootState[K]['collection'][number], index: number): ReactElement;
  /** The list's end, and RETRY. */
  onFetchMore(): void;
  /** Pulling the list down: asks for the first page again, resolving once it is over. */
  onRefresh?(): Promise<unknown>;
  /** False until the screen has asked for its first page: the indicator shows, never RETRY. */
  asked?: boolean;
  /** RETRY across the top of the screen, instead of in its middle. */
  retryAtTop?: boolean;
  accessibilityLabel?: string;
};

/**
 * The body every feed screen shares: the rows once there are any, else the indicator while a
 * page is on its way, else RETRY (after a failure, a search or category that found nothing, or a
 * feed that was emptied). When the source answered with nothing, a line above RETRY says so, so
 * that an empty answer is not taken for a failure.
 */
export function FeedBody<K extends FeedKey>({
  feed,
  layout,
  renderRow,
  onFetchMore,
  onRefresh,
  asked = true,
  retryAtTop = false,
  accessibilityLabel,
}: FeedBodyProps<K>) {
  const { itemCount, status, dataProvider } = useMapState(createCollectionListTypeMapState, feed);
  const { query } = useMapState(queryOf, feed);
  const [refreshing, setRefreshing] = useState(false);
  if (itemCount > 0) {
    const refresh = () => {
      if (!onRefresh || refreshing) return;
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    };
    return (
      <RecordList
        dataProvider={dataProvider}
        layout={layout}
        renderRow={renderRow}
        onEndReached={onFetchMore}
        // The refresh draws its own indicator at the top; the end shows none meanwhile.
        footer={status.isFetching && !refreshing ? 'fetching' : 'space'}
        refresh={onRefresh && { refreshing, onRefresh: refresh }}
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
  const answeredEmpty = status.endReached && !status.errorFetching;
  return (
    <View style={retryAtTop ? styles.top : styles.centre}>
      {answeredEmpty ? (
        <Text accessibilityLiveRegion="polite" style={styles.empty}>
          {query ? `No results for "${query}"` : 'Nothing here yet'}
        </Text>
      ) : null}
      {/* Sized by its content: the theme's button container would take the whole body. */}
      <RetryButton
        onPress={onFetchMore}
        containerStyle={styles.retry}
        buttonStyle={retryAtTop && styles.across}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 10 },
  top: { width: '100%', padding: 10 },
  retry: { flex: -1 },
  across: { alignSelf: 'stretch' },
  empty: {
    fontFamily: 'Quicksand-Medium',
    fontSize: 16,
    color: Colors.primary,
    textAlign: 'center',
    marginBottom: 12,
  },
});
