import { useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';

import { ErrorBoundary } from '../navigation/ErrorBoundary';
import { moveFocus } from '../platform/focus';
import { glyph } from '../platform/system';
import type { Track } from '../state/types';
import Colors from '../theme/Colors';
import { Geometry } from '../theme/geometry';
import LayoutUtil from '../theme/LayoutUtil';
import { Button, Text } from '../theme/elements';
import { getTagList } from './tagList';

export type AudioDetailsSheetProps = {
  /** The track whose details show; null keeps the sheet closed. */
  track: Track | null;
  onClose(): void;
};

/** A sliding sheet with a track's title, tag line and description; "Back" or the backdrop closes it. */
export function AudioDetailsSheet({ track, onClose }: AudioDetailsSheetProps) {
  const back = useRef<ViewInstance>(null);
  return (
    <Modal
      visible={track !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // The reader lands on "Back" rather than on the backdrop before it; once shown, so that the
      // overlay has noted the control to give the focus back to.
      onShow={() => moveFocus(back.current)}
      aria-label={track?.title}
    >
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close details"
        />
        {track ? (
          <View
            style={[
              styles.sheet,
              {
                width: LayoutUtil.getContentWidth() - 20,
                height: LayoutUtil.getWindowHeight() - 60,
              },
            ]}
          >
            <ErrorBoundary>
              <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
                <Text style={styles.title}>{track.title}</Text>
                {track.tag_list ? getTagList(track.tag_list) : null}
                <Text>{track.description}</Text>
              </ScrollView>
            </ErrorBoundary>
            <Button
              ref={back}
              type="clear"
              title="Back"
              icon={{ ...glyph('back'), size: 24 }}
              onPress={onClose}
              buttonStyle={styles.back}
              containerStyle={styles.backContainer}
              reach={BACK_REACH}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

export default AudioDetailsSheet;

// "Back" is drawn 42 high at the sheet's foot; it takes presses over the least target height,
// reaching up over the foot of the description.
const BACK_HEIGHT = 42;
const BACK_REACH = { top: Geometry.minTarget - BACK_HEIGHT };

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, .1)',
  },
  sheet: { borderRadius: 15, overflow: 'hidden', backgroundColor: Colors.mainBG },
  // The description fills the sheet above "Back", which stays at its foot.
  scroll: { flex: 1 },
  content: { padding: 15, gap: 10 },
  title: { fontFamily: 'Quicksand-Bold', fontSize: 22, color: Colors.primary },
  // The theme's button containers grow (flex 1); -1 sizes this one by its button instead (on
  // the web too, where 0 would give it no height at all).
  backContainer: { width: '100%', flex: -1 },
  back: {
    height: BACK_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.mainBorder,
    opacity: 0.96,
  },
});
