import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { RowMarks } from '../components/RowMarks';
import { RowMenuButton } from '../components/RowMenuButton';
import { useMapState } from '../state/hooks';
import { createCollectionListItemTypeMapState } from '../state/mapState';
import type { Video } from '../state/types';
import Colors from '../theme/Colors';
import defaultAvatar from '../theme/defaultAvatar';
import { ytFormat } from '../theme/dates';
import { Avatar, ListItem, useRowDescriptions } from '../theme/elements';
import { Geometry } from '../theme/geometry';

export type VideoListItemProps = {
  video: Video;
  onPress(): void;
  /** Given the press, from which the menu reads its height. */
  onPressMenu(event: GestureResponderEvent): void;
  /** The video the Video screen is showing. */
  isActive?: boolean;
};

/** One video in a list: picture, title and age, the menu button, and the saved mark. */
export function VideoListItem({
  video,
  onPress,
  onPressMenu,
  isActive = false,
}: VideoListItemProps) {
  const { saved } = useMapState(createCollectionListItemTypeMapState, 'videos');
  const picture = video.thumbnails.medium;
  const described = useRowDescriptions(video.title, ytFormat(video.date));
  return (
    <View style={[styles.container, isActive && styles.active]}>
      <ListItem
        onPress={onPress}
        accessibilityLabel={video.title}
        describedBy={described.date}
        containerStyle={styles.row}
      >
        <Avatar
          source={picture ? { uri: picture } : defaultAvatar}
          size={Geometry.rowPictureSize}
          radius={0}
          containerStyle={styles.picture}
        />
        <ListItem.Content style={styles.content}>
          <ListItem.Title id={described.title.id} numberOfLines={3} style={styles.title}>
            {video.title}
          </ListItem.Title>
          <ListItem.Subtitle id={described.date.id}>{described.date.text}</ListItem.Subtitle>
        </ListItem.Content>
      </ListItem>
      <RowMenuButton onPress={onPressMenu} describedBy={described.title} color={Colors.secondary} />
      <RowMarks marks={saved.includes(video.id) ? ['saved'] : []} color={Colors.secondary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { height: Geometry.videoRowHeight, backgroundColor: Colors.mainBG },
  active: { backgroundColor: Colors.highlightBG },
  row: {
    flex: 1,
    paddingVertical: 0,
    paddingLeft: 0,
    paddingRight: 35,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.mainBorder,
  },
  picture: { width: '45%', height: Geometry.rowPictureSize },
  content: { width: '55%', paddingLeft: 10 },
  title: {
    fontFamily: 'Quicksand-Medium',
    fontSize: 15,
    color: Colors.primary,
    textAlign: 'left',
  },
});
