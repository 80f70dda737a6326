import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { useMapState } from '../state/hooks';
import { createCollectionListItemTypeMapState } from '../state/mapState';
import type { Track } from '../state/types';
import Colors from '../theme/Colors';
import { scFormat } from '../theme/dates';
import { Button, Icon, ListItem, Text, useRowDescriptions } from '../theme/elements';
import { AudioPlayOverlay } from './AudioPlayOverlay';
import { getArtworkSource } from './catalogue';
import { isDownloaded as isTrackDownloaded } from './downloads';
import { TrackProgress } from './TrackProgress';

export type AudioListItemProps = {
  track: Track;
  onPress(): void;
  /** Given the press, from which the menu reads its height. */
  onPressMenu(event: GestureResponderEvent): void;
};

const ARTWORK_SIZE = 100;

/**
 * One track in a list: artwork with its play control, title and date, menu, saved and offline
 * marks, and how far it was heard or downloaded.
 */
export function AudioListItem({ track, onPress, onPressMenu }: AudioListItemProps) {
  const { saved, downloaded } = useMapState(() => createCollectionListItemTypeMapState('audios'));
  const isSaved = saved.includes(track.id);
  const isDownloaded = isTrackDownloaded(track, downloaded);
  // The service lets this app play 30 seconds of it only.
  const isPreview = track.access === 'preview';
  const described = useRowDescriptions(track.title, scFormat(track.created_at));
  return (
    <View style={styles.container} testID={`audio-row-${track.id}`}>
      <ListItem
        onPress={onPress}
        accessibilityLabel={track.title}
        describedBy={described.date}
        containerStyle={styles.row}
      >
        <View style={styles.artworkPlace} />
        <ListItem.Content style={styles.content}>
          <ListItem.Title id={described.title.id} numberOfLines={3} style={styles.title}>
            {track.title}
          </ListItem.Title>
          <ListItem.Subtitle id={described.date.id}>{described.date.text}</ListItem.Subtitle>
        </ListItem.Content>
      </ListItem>
      {/* Beside the row's button rather than inside it, so screen readers reach the control. */}
      <View pointerEvents="box-none" style={styles.artwork}>
        <AudioPlayOverlay
          source={getArtworkSource(track)}
          size={ARTWORK_SIZE}
          id={track.id}
          describedBy={described.title}
        />
      </View>
      <TrackProgress track={track} artworkSize={ARTWORK_SIZE} describedBy={described.title} />
      <Button
        type="clear"
        accessibilityLabel="More options"
        describedBy={described.title}
        icon={{ name: 'more-vert', type: 'material', color: Colors.secondary }}
        onPress={onPressMenu}
        containerStyle={styles.menu}
      />
      {isSaved || isDownloaded || isPreview ? (
        <View style={styles.marks} pointerEvents="none">
          {isPreview ? <Text style={styles.preview}>Preview</Text> : null}
          {isSaved ? (
            <View accessible accessibilityRole="image" accessibilityLabel="Saved">
              <Icon
                testID="saved-mark"
                name="bookmark-check"
                type="material-community"
                color={Colors.secondary}
              />
            </View>
          ) : null}
          {isDownloaded ? (
            <View accessible accessibilityRole="image" accessibilityLabel="Downloaded">
              <Icon
                testID="offline-mark"
                name="offline-pin"
                type="material"
                color={Colors.secondary}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export default AudioListItem;

const styles = StyleSheet.create({
  container: { height: 120, backgroundColor: Colors.mainBG },
  row: {
    flex: 1,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 35,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.mainBorder,
  },
  artworkPlace: { width: ARTWORK_SIZE, height: ARTWORK_SIZE },
  artwork: { position: 'absolute', left: 10, top: 10 },
  content: { flex: 1, paddingLeft: 10 },
  title: { fontFamily: 'Quicksand-Medium', fontSize: 16, color: Colors.primary, textAlign: 'left' },
  menu: { position: 'absolute', top: 0, right: 0, flex: 0 },
  preview: { fontFamily: 'Quicksand-Bold', fontSize: 14, color: Colors.featured, marginRight: 4 },
  marks: { position: 'absolute', bottom: 4, right: 4, flexDirection: 'row' },
});
