import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { RowMarks, type RowMark } from '../components/RowMarks';
import { RowMenuButton } from '../components/RowMenuButton';
import { useMapState } from '../state/hooks';
import { createCollectionListItemTypeMapState } from '../state/mapState';
import type { Track } from '../state/types';
import Colors from '../theme/Colors';
import { scFormat } from '../theme/dates';
import { ListItem, Text, useRowDescriptions } from '../theme/elements';
import { Geometry } from '../theme/geometry';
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

/**
 * One track in a list: artwork with its play control, title and date, menu, saved and offline
 * marks, and how far it was heard or downloaded.
 */
export function AudioListItem({ track, onPress, onPressMenu }: AudioListItemProps) {
  const { saved, downloaded } = useMapState(
    createCollectionListItemTypeMapState<'audios'>,
    'audios',
  );
  const marks: RowMark[] = [];
  if (saved.includes(track.id)) marks.push('saved');
  if (isTrackDownloaded(track, downloaded)) marks.push('downloaded');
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
          size={Geometry.rowPictureSize}
          id={track.id}
          describedBy={described.title}
        />
      </View>
      <TrackProgress
        track={track}
        artworkSize={Geometry.rowPictureSize}
        describedBy={described.title}
      />
      <RowMenuButton onPress={onPressMenu} describedBy={described.title} color={Colors.secondary} />
      <RowMarks marks={marks} color={Colors.secondary}>
        {isPreview ? <Text style={styles.preview}>Preview</Text> : null}
      </RowMarks>
    </View>
  );
}

export default AudioListItem;

const styles = StyleSheet.create({
  container: { height: Geometry.postRowHeight, backgroundColor: Colors.mainBG },
  row: {
    flex: 1,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 35,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.mainBorder,
  },
  artworkPlace: { width: Geometry.rowPictureSize, height: Geometry.rowPictureSize },
  artwork: { position: 'absolute', left: 10, top: 10 },
  content: { flex: 1, paddingLeft: 10 },
  title: { fontFamily: 'Quicksand-Medium', fontSize: 16, color: Colors.primary, textAlign: 'left' },
  preview: { fontFamily: 'Quicksand-Bold', fontSize: 14, color: Colors.featured, marginRight: 4 },
});
