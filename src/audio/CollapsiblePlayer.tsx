import { useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  Dimensions,
  Keyboard,
  LayoutAnimation,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  UIManager,
  View,
} from 'react-native';

import { useAppDispatch, useAppStore, useMapState } from '../state/hooks';
import type { AppDispatch } from '../state/store';
import type { RootState } from '../state/types';
import Colors from '../theme/Colors';
import { Avatar, Button, Text } from '../theme/elements';
import { getArtworkSource } from './catalogue';
import { MiniControls } from './MiniControls';
import { selectCurrentTrack } from './playback';
import { setAudioPlayerCollapsed } from './playbackActions';
import { PlayerDetails } from './PlayerDetails';

// Android draws layout animations only once they are switched on.
if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);

// Taken once, as the frame's upper bound.
const MAX_HEIGHT = Dimensions.get('window').height - 80;
const BAR_HEIGHT = 60;
const SWIPE_DISTANCE = 50;

/** Arms one 350 ms layout animation for the next change of the layout. */
export function setAnimation() {
  LayoutAnimation.configureNext({
    duration: 350,
    create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.scaleY },
    update: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.scaleXY },
    delete: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.scaleY },
  });
}

export function animateCollapsibleOpen(dispatch: AppDispatch) {
  Keyboard.dismiss();
  setAnimation();
  dispatch(setAudioPlayerCollapsed(false));
}

export function animateCollapsibleClose(dispatch: AppDispatch) {
  setAnimation();
  dispatch(setAudioPlayerCollapsed(true));
}

const selectPlayer = () => (state: RootState) => ({
  track: selectCurrentTrack(state),
  collapsed: state.audios.currentlyPlaying.collapsed,
});

/** The app's audio player above the tab buttons: a bar that expands into the full player. */
export default function CollapsiblePlayer() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { track, collapsed } = useMapState(selectPlayer);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (store.getState().audios.currentlyPlaying.collapsed) return false;
      animateCollapsibleClose(dispatch);
      return true;
    });
    return () => back.remove();
  }, [dispatch, store]);

  const [swipeDown] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        dy > 10 && Math.abs(dy) > Math.abs(dx) * 2,
      onPanResponderRelease: (_event, { dy }) => {
        if (dy > SWIPE_DISTANCE) animateCollapsibleClose(dispatch);
      },
    }),
  );

  const artwork = useMemo(() => (track ? getArtworkSource(track) : null), [track]);

  if (!track || !artwork) return null;

  if (collapsed) {
    return (
      <View style={[styles.frame, styles.collapsedFrame]}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Expand player"
            onPress={() => animateCollapsibleOpen(dispatch)}
            style={styles.barMain}
          >
            <Avatar source={artwork} size={BAR_HEIGHT} radius={5} />
            <Text numberOfLines={1} style={styles.barTitle}>
              {track.title}
            </Text>
          </Pressable>
          <MiniControls />
        </View>
      </View>
    );
  }

  return (
    // A zero-high anchor just above the tab buttons: the expanded frame grows upwards from it,
    // over the screen's content.
    <View style={styles.anchor}>
      <View style={[styles.frame, styles.expandedFrame]} {...swipeDown.panHandlers}>
        <View style={styles.expandedBody}>
          <Button
            type="clear"
            accessibilityLabel="Collapse player"
            icon={{ name: 'chevron-thin-down', type: 'entypo', color: Colors.primary }}
            onPress={() => animateCollapsibleClose(dispatch)}
            containerStyle={styles.chevron}
            buttonStyle={styles.chevronButton}
          />
          <PlayerDetails />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: Colors.mainBG,
    borderColor: Colors.mainBorder,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 0,
    opacity: 0.95,
    alignSelf: 'center',
    maxHeight: MAX_HEIGHT,
  },
  collapsedFrame: { width: '100%' },
  anchor: { height: 0, width: '100%', overflow: 'visible', zIndex: 10 },
  expandedFrame: { position: 'absolute', bottom: 0, width: '96%', left: '2%' },
  expandedBody: { paddingLeft: 20, paddingRight: 20, paddingBottom: 20, alignItems: 'center' },
  chevron: { width: '100%' },
  chevronButton: { justifyContent: 'center' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.mainBG,
    opacity: 0.95,
  },
  barMain: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  barTitle: { flex: 1, marginHorizontal: 10, fontFamily: 'Quicksand-Regular', fontSize: 20 },
});
