import { useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Dimensions,
  Keyboard,
  LayoutAnimation,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';

import { Column, columnStyle } from '../components/Column';
import { moveFocus } from '../platform/focus';
import { useAppDispatch, useAppStore, useMapState } from '../state/hooks';
import { setAudioPlayerCollapsed } from '../state/playerActions';
import type { AppDispatch } from '../state/store';
import type { RootState } from '../state/types';
import Colors from '../theme/Colors';
import { Avatar, Button, describedByProps, Text } from '../theme/elements';
import { Geometry } from '../theme/geometry';
import { getArtworkSource } from './catalogue';
import { MiniControls } from './MiniControls';
import { selectCurrentTrack } from './currentTrack';
import { PlayerDetails } from './PlayerDetails';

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
  const expandButton = useRef<ViewInstance>(null);
  const collapseButton = useRef<ViewInstance>(null);
  // Set when the reader closes the player from inside it; a search that collapses it leaves the
  // focus where it is.
  const returnFocus = useRef(false);
  const titleId = useId();

  const [close] = useState(() => () => {
    returnFocus.current = true;
    animateCollapsibleClose(dispatch);
  });

  // The reader lands on the chevron when the player opens, and back on the bar when it closes.
  useEffect(() => {
    if (!collapsed) moveFocus(collapseButton.current);
    else if (returnFocus.current) moveFocus(expandButton.current);
    returnFocus.current = false;
  }, [collapsed]);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (store.getState().audios.currentlyPlaying.collapsed) return false;
      close();
      return true;
    });
    return () => back.remove();
  }, [store, close]);

  const [swipeDown] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        dy > 10 && Math.abs(dy) > Math.abs(dx) * 2,
      onPanResponderRelease: (_event, { dy }) => {
        if (dy > SWIPE_DISTANCE) close();
      },
    }),
  );

  const artwork = useMemo(() => (track ? getArtworkSource(track) : null), [track]);

  if (!track || !artwork) return null;

  if (collapsed) {
    return (
      <View style={[styles.frame, styles.collapsedFrame]}>
        <Column style={styles.bar}>
          <Pressable
            ref={expandButton}
            accessibilityRole="button"
            accessibilityLabel="Expand player"
            {...describedByProps({ id: titleId, text: track.title })}
            onPress={() => animateCollapsibleOpen(dispatch)}
            style={StyleSheet.absoluteFill}
          />
          {/* Drawn over the button, which takes the presses: the title is read as the button's
              description, and a text inside it would have to be part of its name. */}
          <View pointerEvents="none" style={styles.barMain}>
            <Avatar source={artwork} size={BAR_HEIGHT} radius={5} />
            <Text id={titleId} aria-hidden numberOfLines={1} style={styles.barTitle}>
              {track.title}
            </Text>
          </View>
          <MiniControls />
        </Column>
      </View>
    );
  }

  return (
    // A zero-high anchor just above the tab buttons, across the reading column: the expanded
    // frame grows upwards from it, over the screen's content. Escape closes it like the chevron;
    // a press anywhere in it keeps the keys with it.
    <View style={[columnStyle, styles.anchor]}>
      <View
        style={[styles.frame, styles.expandedFrame]}
        {...swipeDown.panHandlers}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.nativeEvent.key === 'Escape') close();
        }}
      >
        <View style={styles.expandedBody}>
          <Button
            ref={collapseButton}
            type="clear"
            accessibilityLabel="Collapse player"
            icon={{ name: 'chevron-thin-down', type: 'entypo', color: Colors.primary }}
            onPress={close}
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
  anchor: { height: 0, overflow: 'visible', zIndex: 10 },
  expandedFrame: { position: 'absolute', bottom: 0, width: '96%', left: '2%' },
  expandedBody: { paddingLeft: 20, paddingRight: 20, paddingBottom: 20, alignItems: 'center' },
  chevron: { width: '100%' },
  chevronButton: { justifyContent: 'center', minHeight: Geometry.minTarget },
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
