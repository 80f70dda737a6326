import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedBody } from '../components/FeedBody';
import { useMenuOpener } from '../state/useMenuOpener';
import { useAppDispatch } from '../state/hooks';
import type { Track } from '../state/types';
import Colors from '../theme/Colors';
import LayoutUtil from '../theme/LayoutUtil';
import { AudioDetailsSheet } from './AudioDetailsSheet';
import { AudioListItem } from './AudioListItem';
import { fetchMoreAudios, refreshAudios } from './catalogue';
import { scanDownloadedFiles } from './downloads';

/** The publisher's tracks, page by page; each row plays, shows its details and opens its menu. */
export default function AudiosScreen() {
  const dispatch = useAppDispatch();
  const openMenu = useMenuOpener<Track>('AUDIO');
  const [details, setDetails] = useState<Track | null>(null);

  const fetchMore = useCallback(() => void dispatch(fetchMoreAudios()), [dispatch]);
  const refresh = useCallback(() => dispatch(refreshAudios()), [dispatch]);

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

  return (
    <View style={styles.screen}>
      <FeedBody
        feed="audios"
        layout={LayoutUtil.getAudioLayoutProvider}
        renderRow={renderRow}
        onFetchMore={fetchMore}
        onRefresh={refresh}
        retryAtTop
        accessibilityLabel="Audios"
      />
      <AudioDetailsSheet track={details} onClose={() => setDetails(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBG },
});
