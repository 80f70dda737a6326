import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useMapState } from '../state/hooks';
import { createCollectionListItemTypeMapState } from '../state/mapState';
import type { Video } from '../state/types';
import Colors from '../theme/Colors';
import defaultAvatar from '../theme/defaultAvatar';
import { ytFormat } from '../theme/dates';
import { Avatar, Button, Icon, ListItem, useRowDescriptions } from '../theme/elements';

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
  const { saved } = useMapState(() => createCollectionListItemTypeMapState('videos'));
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
          size={100}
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
      <Button
        type="clear"
        accessibilityLabel="More options"
        describedBy={described.title}
        icon={{ name: 'more-vert', type: 'material', color: Colors.secondary }}
        onPress={onPressMenu}
        containerStyle={styles.menu}
      />
      {saved.includes(video.id) ? (
        <View style={styles.savedMark} testID="saved-mark">
          <Icon name="bookmark-check" type="material-community" color={Colors.secondary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { height: 130, backgroundColor: Colors.mainBG },
  active: { backgroundColor: Colors.highlightBG },
  row: {
    flex: 1,
    paddingVertical: 0,
    paddingLeft: 0,
    paddingRight: 35,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.mainBorder,
  },
  picture: { width: '45%', height: 100 },
  content: { width: '55%', paddingLeft: 10 },
  title: {
    fontFamily: 'Quicksand-Medium',
    fontSize: 15,
    color: Colors.primary,
    textAlign: 'left',
  },
  menu: { position: 'absolute', top: 0, right: 0, flex: 0 },
  savedMark: { position: 'absolute', bottom: 4, right: 4 },
});
