import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { useAppDispatch, useMapState } from '../state/hooks';
import type { RootState } from '../state/types';
import Colors from '../theme/Colors';
import { Avatar, Button, type Description } from '../theme/elements';
import {
  pauseCurrentAudio,
  playAudio,
  playCurrentAudio,
  seekAudioToPosition,
  selectIsBuffering,
} from './playback';
import { BufferingIndicator } from './PlayerControls';

type Mode = 'ended' | 'playing' | 'buffering' | 'idle';

const CONTROL: Record<Exclude<Mode, 'buffering'>, { icon: string; label: string }> = {
  ended: { icon: 'replay', label: 'Replay' },
  playing: { icon: 'pause-circle-outline', label: 'Pause' },
  idle: { icon: 'play-circle-outline', label: 'Play' },
};

// Each row reads only its own mode, so a change of the playing track redraws two rows at most.
function modeOf(id: number) {
  return (state: RootState): { mode: Mode } => {
    const playing = state.audios.currentlyPlaying;
    if (playing.id !== id) return { mode: 'idle' };
    if (playing.ended) return { mode: 'ended' };
    if (selectIsBuffering(state)) return { mode: 'buffering' };
    return { mode: playing.paused ? 'idle' : 'playing' };
  };
}

export type AudioPlayOverlayProps = {
  source: ImageSourcePropType;
  size: number;
  id: number;
  /** The row's title, which the control names its track by. */
  describedBy?: Description;
};

/** A track's artwork with its play, pause or replay control laid over it. */
export function AudioPlayOverlay({ source, size, id, describedBy }: AudioPlayOverlayProps) {
  const dispatch = useAppDispatch();
  const { mode } = useMapState(modeOf, id);

  const onPress = () => {
    if (mode === 'ended') {
      void dispatch(playCurrentAudio());
      void dispatch(seekAudioToPosition(0));
    } else if (mode === 'playing') {
      void dispatch(pauseCurrentAudio());
    } else {
      void dispatch(playAudio(id));
    }
  };

  return (
    // Only the control takes presses: the rest of the artwork lets them through to the row below.
    <View pointerEvents="box-none" style={{ width: size, height: size }}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Avatar source={source} size={size} radius={0} />
      </View>
      <View pointerEvents="box-none" style={styles.shade}>
        {mode === 'buffering' ? (
          <BufferingIndicator size={50} color={Colors.highlightBG} />
        ) : (
          <Button
            type="clear"
            accessibilityLabel={CONTROL[mode].label}
            describedBy={describedBy}
            icon={{
              name: CONTROL[mode].icon,
              type: 'material',
              size: 50,
              color: Colors.highlightBG,
            }}
            activeOpacity={1}
            onPress={onPress}
          />
        )}
      </View>
    </View>
  );
}

export default AudioPlayOverlay;

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.transDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
