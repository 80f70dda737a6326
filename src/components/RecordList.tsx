import { FlashList } from '@shopify/flash-list';
import { type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RefreshableList, type RefreshableListProps } from '../platform/system';
import type { DataSource } from '../state/dataSource';
import { Geometry } from '../theme/geometry';
import type { RowLayout } from '../theme/LayoutUtil';
import { columnStyle } from './Column';

export type RecordListFooter = 'fetching' | 'space' | null;

export type RecordListProps<T extends { id: number | string }> = {
  dataProvider: DataSource<T>;
  /** The fixed row size, read anew for every row (a LayoutUtil provider). */
  layout: () => RowLayout;
  /**
   * Draws one row. The list redraws its rows when this function changes, so a screen whose rows
   * depend on more than the record (saved marks, the playing track) makes it anew when those change.
   */
  renderRow(item: T, index: number): ReactElement;
  onEndReached?(): void;
  footer?: RecordListFooter;
  /** Pulling the list down at its top asks for this. */
  refresh?: Pick<RefreshableListProps, 'refreshing' | 'onRefresh'>;
  testID?: string;
  accessibilityLabel?: string;
};

const NO_HELD_POSITION = { disabled: true };

const keyExtractor = (item: { id: number | string }) => String(item.id);

/**
 * The one list every feed and saved list uses: fixed-size rows, a margin of 3, a footer. Its rows
 * sit in the reading column; the list scrolls across the whole window.
 */
export function RecordList<T extends { id: number | string }>({
  dataProvider,
  layout,
  renderRow,
  onEndReached,
  footer = null,
  refresh,
  testID,
  accessibilityLabel,
}: RecordListProps<T>) {
  const list = (pull: Parameters<RefreshableListProps['children']>[0] = {}) => (
    <FlashList<T>
      {...pull}
      data={dataProvider.rows}
      extraData={renderRow}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => {
        const { width, height } = layout();
        return <View style={{ width, height }}>{renderRow(item, index)}</View>;
      }}
      onEndReached={onEndReached}
      // A first page that replaces the rows shows from its top: newer posts above the old first
      // row must not push the list down past them.
      maintainVisibleContentPosition={NO_HELD_POSITION}
      ListFooterComponent={renderFooter(footer)}
      contentContainerStyle={styles.content}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
  return refresh ? <RefreshableList {...refresh}>{list}</RefreshableList> : list();
}

function renderFooter(footer: RecordListFooter) {
  if (footer === 'fetching') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          size="large"
          color="black"
        />
      </View>
    );
  }
  if (footer === 'space') return <View style={styles.footer} />;
  return null;
}

const styles = StyleSheet.create({
  content: { ...columnStyle, padding: Geometry.listMargin },
  footer: { height: 60, justifyContent: 'center', alignItems: 'center' },
});
