import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RetryButton } from '../articles/RetryButton';
import { useMenuOpener } from '../saved/useMenuOpener';
import { useAppDispatch, useMapState } from '../state/hooks';
import { createCollectionListTypeMapState } from '../state/mapState';
import type { Track } from '../state/types';
import Colors from '../theme/Colors';
import LayoutUtil from '../theme/LayoutUtil';
import { RecordList } from '../theme/RecordList';
import { AudioDetailsSheet } from './AudioDetailsSheet';
import { AudioListItem } from './AudioListItem';
import { fetchMoreAudios } from './catalogue';
import { scanDownloadedFiles } from './downloads';

/** The publisher's tracks, page by page; each row plays, shows its details and opens its menu. */
export default function AudiosScreen() {
  const dispatch = useAppDispatch();
  const { itemCount, status, dataProvider } = useMapState(() =>
    createCollectionListTypeMapState('audios'),
  );
  const openMenu = useMenuOpener<Track>('AUDIO');
  const [details, setDetails] = useState<Track | null>(null);

  const fetchMore = useCallback(() => void dispatch(fetchMoreAudios()), [dispatch]);

  useEffect(() => {
    void dispatch(scanDownloadedFiles());
    fetchMore();
  }, [dispatch, fetchMore]);

  // Rows bind their own marks and play control, so this stays the same while playback moves.
  const renderRow = useCallback(
    (track: Track) => (
      <AudioListItem
        track={track}
        onPress={() => setDetails(track)}
        onPressMenu={(event) => openMenu(track, event)}
      />
    ),
    [openMenu],
  );

  let body;
  if (itemCount > 0) {
    body = (
      <RecordList
        dataProvider={dataProvider}
        layout={LayoutUtil.getAudioLayoutProvider}
        renderRow={renderRow}
        onEndReached={fetchMore}
        footer={status.isFetching ? 'fetching' : 'space'}
      />
    );
  } else if (status.isFetching) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="black" />
      </View>
    );
  } else {
    body = <RetryButton onPress={fetchMore} containerStyle={styles.retry} />;
  }

  return (
    <View style={styles.screen}>
      {body}
      <AudioDetailsSheet track={details} onClose={() => setDetails(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBG },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { width: '100%', marginTop: 10 },
});
