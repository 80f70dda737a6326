import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RetryButton } from '../articles/RetryButton';
import type { DataSource } from '../state/dataSource';
import type { FeedStatus, Video } from '../state/types';
import type { RowLayout } from '../theme/LayoutUtil';
import { RecordList } from '../theme/RecordList';

export type VideosBodyProps = {
  itemCount: number;
  status: FeedStatus;
  dataProvider: DataSource<Video>;
  layout: () => RowLayout;
  renderRow(video: Video, index: number): ReactElement;
  onFetchMore(): void;
};

/**
 * The body both video lists share: the rows once there are any, else the indicator while a page
 * is on its way, else RETRY (after a failure, an empty search, or a feed that was emptied).
 */
export function VideosBody({
  itemCount,
  status,
  dataProvider,
  layout,
  renderRow,
  onFetchMore,
}: VideosBodyProps) {
  if (itemCount > 0) {
    return (
      <RecordList
        dataProvider={dataProvider}
        layout={layout}
        renderRow={renderRow}
        onEndReached={onFetchMore}
        footer={status.isFetching ? 'fetching' : 'space'}
      />
    );
  }
  if (status.isFetching) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="black" />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <RetryButton onPress={onFetchMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
