import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectCurrentTrack } from '../audio/currentTrack';
import { useMapState } from '../state/hooks';
import type { RootState } from '../state/types';

const selectPlayerExpanded = () => (state: RootState) => ({
  expanded: selectCurrentTrack(state) !== null && !state.audios.currentlyPlaying.collapsed,
});

type Props = {
  children: ReactNode;
  /** A stack's screen: the expanded player lies over it, below its header. */
  underPlayer?: boolean;
};

/**
 * Keeps a screen out of the focus order and the accessibility tree while the reader cannot see
 * it: the navigators mark such screens hidden for screen readers only, so on the web their
 * controls still took Tab presses. `inert` does both there; `aria-hidden` serves VoiceOver and
 * TalkBack.
 */
export function ShownScreen({ children, underPlayer = false }: Props) {
  const focused = useIsFocused();
  const { expanded } = useMapState(selectPlayerExpanded);
  const hidden = !focused || (underPlayer && expanded);
  return (
    <View style={styles.fill} inert={hidden} aria-hidden={hidden}>
      {children}
    </View>
  );
}

/** For the bottom tab navigator's `screenLayout`: a tab's stack, its headers included. */
export const tabScreen = ({ children }: { children: ReactNode }) => (
  <ShownScreen>{children}</ShownScreen>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
