import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { useAppDispatch, useMapState } from '../state/hooks';
import type { RootState } from '../state/types';
import Colors from '../theme/Colors';
import { Avatar, Button, type Description } from '../theme/elements';
import { pauseCurrentAudio, playAudio, playCurrentAudio, seekAudioToPosition } from './playback';

type Mode = 'ended' | 'playing' | 'idle';

const CONTROL: Record<Mode, { icon: string; label: string }> = {
  ended: { icon: 'replay', label: 'Replay' },
  playing: { icon: 'pause-circle-outline', label: 'Pause' },
  idle: { icon: 'play-circle-outline', label: 'Play' },
};

// Each row reads only its own mode, so a change of the playing track redraws two rows at most.
function makeModeOf(id: number) {
  return () =>
    (state: RootState): { mode: Mode } => {
      const playing = state.audios.currentlyPlaying;
      if (playing.id !== id) return { mode: 'idle' };
      if (playing.ended) return { mode: 'ended' };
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
  const { mode } = useMapState(makeModeOf(id));
  const control = CONTROL[mode];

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
        <Button
          type="clear"
          accessibilityLabel={control.label}
          describedBy={describedBy}
          icon={{ name: control.icon, type: 'material', size: 50, color: Colors.highlightBG }}
          activeOpacity={1}
          onPress={onPress}
        />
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
