import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useMapState } from '../state/hooks';
import type { RootState, Track } from '../state/types';
import Colors from '../theme/Colors';
import { Button, type Description } from '../theme/elements';
import { Geometry } from '../theme/geometry';
import { cancelDownload } from './downloads';
import { resumePositionOf } from './resume';
import { DownloadBar } from './DownloadBar';

// Each row reads only its own entries, so a download's progress redraws that row's bar alone.
const progressOf = (id: number, duration: number) => (state: RootState) => ({
  download: state.audios.downloads[id],
  heard: resumePositionOf(state, { id, duration }),
});

export type TrackProgressProps = {
  track: Track;
  /** Width of the artwork, under which the heard line runs. */
  artworkSize: number;
  /** The row's title, which "Cancel download" reads after its own name. */
  describedBy?: Description;
};

/** A row's thin line for a partly heard track, and its download under way with "Cancel download". */
export function TrackProgress({ track, artworkSize, describedBy }: TrackProgressProps) {
  const dispatch = useAppDispatch();
  const { download, heard } = useMapState(progressOf, track.id, track.duration);
  const heardShare = track.duration > 0 ? Math.min(1, (heard * 1000) / track.duration) : 0;
  return (
    <>
      {heardShare > 0 ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="Partly heard"
          style={[styles.heardTrack, { width: artworkSize }]}
        >
          <View style={[styles.heard, { width: artworkSize * heardShare }]} />
        </View>
      ) : null}
      {download ? (
        <View style={styles.download}>
          <DownloadBar title={track.title} progress={download} />
          <Button
            type="clear"
            accessibilityLabel="Cancel download"
            describedBy={describedBy}
            icon={{ name: 'close', type: 'material', size: 20, color: Colors.secondary }}
            onPress={() => dispatch(cancelDownload(track))}
            containerStyle={styles.cancel}
            buttonStyle={styles.cancelButton}
            reach={CANCEL_REACH}
          />
        </View>
      ) : null}
    </>
  );
}

export default TrackProgress;

// "Cancel download" is drawn as small as the strip it ends; it takes presses over the least
// target, reaching up over the row and out to its sides, but not below the row.
const STRIP_HEIGHT = 28;
const CANCEL_SIZE = 28;
const CANCEL_REACH = {
  top: Geometry.minTarget - STRIP_HEIGHT,
  left: (Geometry.minTarget - CANCEL_SIZE) / 2,
  right: (Geometry.minTarget - CANCEL_SIZE) / 2,
};

const styles = StyleSheet.create({
  heardTrack: {
    position: 'absolute',
    left: 10,
    top: 111,
    height: 3,
    backgroundColor: Colors.highlightBG,
  },
  heard: { height: '100%', backgroundColor: Colors.featured },
  download: {
    position: 'absolute',
    left: 120,
    right: 40,
    bottom: 2,
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Sized by its glyph, beside the percentage rather than over it.
  cancel: { flex: -1 },
  cancelButton: { width: CANCEL_SIZE, height: CANCEL_SIZE, padding: 4 },
});
