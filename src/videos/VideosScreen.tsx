import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedBody } from '../components/FeedBody';
import { useSearchHeader } from '../components/useSearchHeader';
import { videoRoute, type VideosStackParams } from '../navigation/routes';
import { useMenuOpener } from '../state/useMenuOpener';
import { useAppDispatch, useAppStore } from '../state/hooks';
import type { Video } from '../state/types';
import Colors from '../theme/Colors';
import LayoutUtil from '../theme/LayoutUtil';
import { VideoListItem } from './VideoListItem';
import { fetchMoreVideos, prepareSingleVideoScreen, refreshVideos, videosSearch } from './feed';

type Props = StackScreenProps<VideosStackParams, 'Videos'>;

/** The searchable list of the video index. */
export default function VideosScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const openMenu = useMenuOpener<Video>('VIDEO');
  const searchSession = useRef(0);
  const searchDroppedForVideo = useRef(false);
  useSearchHeader(navigation, videosSearch);

  const fetchMore = useCallback(() => void dispatch(fetchMoreVideos()), [dispatch]);
  const refresh = useCallback(() => dispatch(refreshVideos()), [dispatch]);
  // Beneath a video opened from the Saved tab the list is out of view and may keep reporting its
  // end; only a list in view asks for more.
  const fetchMoreInView = useCallback(() => {
    if (navigation.isFocused()) fetchMore();
  }, [navigation, fetchMore]);

  const viewItem = useCallback(
    (video: Video) => {
      if (dispatch(prepareSingleVideoScreen())) {
        // The feed has left the search; the header follows it, closed and emptied.
        searchSession.current += 1;
        searchDroppedForVideo.current = true;
        navigation.setParams({ isSearchON: false, searchSession: searchSession.current });
      }
      navigation.navigate('Video', videoRoute(video));
    },
    [dispatch, navigation],
  );

  useEffect(() => {
    fetchMore();
    // First show only: coming back from the Video screen does not run this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from a video opened out of search results: the feed is the unfiltered index now.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!searchDroppedForVideo.current) return;
        searchDroppedForVideo.current = false;
        if (store.getState().videos.collection.length === 0) fetchMore();
      }),
    [navigation, store, fetchMore],
  );

  const renderRow = useCallback(
    (video: Video) => (
      <VideoListItem
        video={video}
        onPress={() => viewItem(video)}
        onPressMenu={(event) => openMenu(video, event)}
      />
    ),
    [viewItem, openMenu],
  );

  return (
    <View style={styles.screen}>
      <FeedBody
        feed="videos"
        layout={LayoutUtil.getVideoLayoutProvider}
        renderRow={renderRow}
        onFetchMore={fetchMoreInView}
        onRefresh={refresh}
        accessibilityLabel="Videos"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBG },
});
