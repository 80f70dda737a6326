import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useId, useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Column } from '../components/Column';
import { FeedBody } from '../components/FeedBody';
import { videoRoute, type VideosStackParams } from '../navigation/routes';
import { alertMissingRecord, RouteRecord } from '../navigation/RouteRecord';
import { useMenuOpener } from '../state/useMenuOpener';
import { useAppDispatch } from '../state/hooks';
import type { Video } from '../state/types';
import Colors from '../theme/Colors';
import { Button, describedByProps, Icon, Text } from '../theme/elements';
import { Geometry } from '../theme/geometry';
import LayoutUtil from '../theme/LayoutUtil';
import { VideoListItem } from './VideoListItem';
import { VideoPlayer } from './VideoPlayer';
import { fetchMoreVideos, fetchVideo } from './feed';
import { CONTROL_ROW_HEIGHT, descriptionLimit, playerAreaHeight } from './videoLayout';

type Props = StackScreenProps<VideosStackParams, 'Video'>;

const DESCRIPTION_ANIMATION = {
  duration: 300,
  create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.scaleXY },
  update: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.scaleXY },
  delete: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.scaleXY },
};

// The video id of an address: YouTube's ids are letters, digits, "-" and "_".
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * One video playing, its title and description, and the feed below to switch videos in place.
 * The video shown is the one the route names: a row pressed here, or a video opened from the
 * Saved tab while this screen is on top, replaces the route's params, and with them the address.
 * Opened by its address alone, the page first finds or fetches its record.
 */
export default function VideoScreen({ navigation, route }: Props) {
  const { id, video } = route.params;
  const dispatch = useAppDispatch();
  if (!video) {
    return (
      <RouteRecord
        valid={VIDEO_ID.test(id)}
        lookUp={({ videos, saved }) =>
          videos.collection.find((item) => item.id === id) ??
          saved.videos.find((item) => item.id === id)
        }
        fetchOne={() => fetchVideo(id)}
        onFound={(found) => navigation.setParams({ video: found })}
        onMissing={() => {
          dispatch(alertMissingRecord('video'));
          navigation.popTo('Videos');
        }}
      />
    );
  }
  return <VideoPage navigation={navigation} video={video} />;
}

function VideoPage({ navigation, video }: { navigation: Props['navigation']; video: Video }) {
  const dispatch = useAppDispatch();
  const [isInfoCollapsed, setIsInfoCollapsed] = useState(true);
  const [containerWidth, setContainerWidth] = useState<number>();
  const [titleHeight, setTitleHeight] = useState<number>();
  const openMenu = useMenuOpener<Video>('VIDEO');
  const titleId = useId();
  const { top } = useSafeAreaInsets();

  const areaHeight = playerAreaHeight(containerWidth);
  const limit = descriptionLimit({
    windowHeight: LayoutUtil.getWindowHeight(),
    statusBarHeight: top,
    playerAreaHeight: areaHeight,
    titleHeight,
  });

  const fetchMore = useCallback(() => void dispatch(fetchMoreVideos()), [dispatch]);

  const toggleInfo = () => {
    LayoutAnimation.configureNext(DESCRIPTION_ANIMATION);
    setIsInfoCollapsed((collapsed) => !collapsed);
  };

  const onContainerLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width !== containerWidth) setContainerWidth(width);
  };

  const onTitleLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height !== titleHeight) setTitleHeight(height);
  };

  const renderRow = useCallback(
    (item: Video) => (
      <VideoListItem
        video={item}
        isActive={item.id === video.id}
        onPress={() => navigation.setParams(videoRoute(item))}
        onPressMenu={(event) => openMenu(item, event)}
      />
    ),
    [video.id, navigation, openMenu],
  );

  // The player, the title and the description keep to the reading column, whose width the player
  // takes; the list below scrolls across the window with its rows in the column too.
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <StatusBar barStyle="dark-content" />
      <Column onLayout={onContainerLayout}>
        <View style={{ height: areaHeight }}>
          <VideoPlayer video={video} videoHeight={areaHeight - CONTROL_ROW_HEIGHT} />
          <Button
            type="clear"
            accessibilityLabel="Back"
            icon={{ name: 'ios-arrow-back', type: 'ionicon', color: Colors.mainBG, size: 22 }}
            onPress={() => navigation.goBack()}
            containerStyle={styles.back}
            buttonStyle={styles.backButton}
            reach={BACK_REACH}
          />
        </View>
        <View onLayout={onTitleLayout} style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isInfoCollapsed ? 'Show description' : 'Hide description'}
            {...describedByProps({ id: titleId, text: video.title })}
            accessibilityState={{ expanded: !isInfoCollapsed }}
            onPress={toggleInfo}
            style={StyleSheet.absoluteFill}
          />
          {/* Drawn over the button, which takes the presses: the title is read as the button's
              description, and a text inside it would have to be part of its name. */}
          <View pointerEvents="none" style={styles.titleContent}>
            <Text id={titleId} style={styles.title} numberOfLines={isInfoCollapsed ? 2 : undefined}>
              {video.title}
            </Text>
            <View style={styles.caret}>
              <Icon name={isInfoCollapsed ? 'caretdown' : 'caretup'} type="antdesign" size={10} />
            </View>
          </View>
        </View>
        {isInfoCollapsed ? null : (
          <ScrollView
            style={[styles.description, { maxHeight: limit }]}
            showsVerticalScrollIndicator={false}
          >
            <Text style={styles.descriptionText}>{video.description}</Text>
          </ScrollView>
        )}
      </Column>
      <View style={styles.related}>
        <FeedBody
          feed="videos"
          layout={LayoutUtil.getVideoLayoutProvider}
          renderRow={renderRow}
          onFetchMore={fetchMore}
        />
      </View>
    </View>
  );
}

const BACK_SIZE = 36;
const BACK_SLOP = (Geometry.minTarget - BACK_SIZE) / 2;
const BACK_REACH = { top: BACK_SLOP, right: BACK_SLOP, bottom: BACK_SLOP, left: BACK_SLOP };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.mainBG },
  back: { position: 'absolute', top: 6, left: 6, flex: 0 },
  backButton: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    padding: 0,
    backgroundColor: Colors.transDark,
  },
  titleRow: {
    minHeight: Geometry.minTarget,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  titleContent: { flexDirection: 'row', alignItems: 'center' },
  title: { width: '95%', fontFamily: 'Quicksand-Medium', fontSize: 18, color: Colors.primary },
  caret: { width: '5%', alignItems: 'center' },
  description: { paddingHorizontal: 10 },
  descriptionText: { fontSize: 14, color: Colors.primary, paddingBottom: 8 },
  related: { flex: 1 },
});
