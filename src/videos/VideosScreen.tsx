import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setAudioPlayerCollapsed } from '../audio/playbackActions';
import { videoRoute } from '../navigation/routes';
import { useMenuOpener } from '../saved/useMenuOpener';
import { useAppDispatch, useAppStore, useMapState } from '../state/hooks';
import { createCollectionListTypeMapState } from '../state/mapState';
import type { Video } from '../state/types';
import Colors from '../theme/Colors';
import LayoutUtil from '../theme/LayoutUtil';
import { VideoListItem } from './VideoListItem';
import { VideosBody } from './VideosBody';
import type { VideosHeaderParams } from './VideosHeader';
import {
  fetchMoreVideos,
  prepareSingleVideoScreen,
  searchVideos,
  toggleIsVideosSearchON,
} from './feed';

type Props = { navigation: StackNavigationProp<ParamListBase> };

/** The searchable list of the video index. */
export default function VideosScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { itemCount, status, dataProvider } = useMapState(() =>
    createCollectionListTypeMapState('videos'),
  );
  const openMenu = useMenuOpener<Video>('VIDEO');
  const searchSession = useRef(0);
  const searchDroppedForVideo = useRef(false);
  const setHeaderParams = useCallback(
    (params: VideosHeaderParams) => navigation.setParams(params),
    [navigation],
  );

  const fetchMore = useCallback(() => void dispatch(fetchMoreVideos()), [dispatch]);
  // Beneath a video opened from the Saved tab the list is out of view and may keep reporting its
  // end; only a list in view asks for more.
  const fetchMoreInView = useCallback(() => {
    if (navigation.isFocused()) fetchMore();
  }, [navigation, fetchMore]);

  const changeSearchText = useCallback(
    (text: string) => void dispatch(searchVideos(text)),
    [dispatch],
  );

  const toggleIsSearchON = useCallback(() => {
    const isSearchON = dispatch(toggleIsVideosSearchON());
    setHeaderParams({ isSearchON });
    if (isSearchON) dispatch(setAudioPlayerCollapsed(true));
  }, [dispatch, setHeaderParams]);

  const viewItem = useCallback(
    (video: Video) => {
      if (dispatch(prepareSingleVideoScreen())) {
        // The feed has left the search; the header follows it, closed and emptied.
        searchSession.current += 1;
        searchDroppedForVideo.current = true;
        setHeaderParams({ isSearchON: false, searchSession: searchSession.current });
      }
      navigation.navigate('Video', videoRoute(video));
    },
    [dispatch, navigation, setHeaderParams],
  );

  useEffect(() => {
    fetchMore();
    setHeaderParams({
      toggleIsSearchON,
      onChangeSearchText: changeSearchText,
      isSearchON: store.getState().videos.status.isSearchON,
    });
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
      <VideosBody
        itemCount={itemCount}
        status={status}
        dataProvider={dataProvider}
        layout={LayoutUtil.getVideoLayoutProvider}
        renderRow={renderRow}
        onFetchMore={fetchMoreInView}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBG },
});
