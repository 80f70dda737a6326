import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useMapState } from '../state/hooks';
import type { RootState } from '../state/types';
import Colors from '../theme/Colors';
import { Button } from '../theme/elements';
import {
  pauseCurrentAudio,
  playCurrentAudio,
  playNextAudio,
  playPreviousAudio,
  seekAudioBySeconds,
  seekAudioToPosition,
  selectIsBuffering,
  stopCurrentAudio,
} from './playback';

export const selectPlayFlags = () => (state: RootState) => ({
  paused: state.audios.currentlyPlaying.paused,
  ended: state.audios.currentlyPlaying.ended,
  index: state.audios.currentlyPlaying.index,
  buffering: selectIsBuffering(state),
});

export type Control = { icon: string; label: string; onPress(): void };

/** Stands in the play control's place while the track loads or waits for data. */
export function BufferingIndicator({
  size,
  color = Colors.primary,
}: {
  size: number;
  color?: string;
}) {
  return (
    <View style={[styles.buffering, { width: size + 16, height: size + 16 }]}>
      <ActivityIndicator
        accessibilityLabel="Buffering"
        color={color}
        size={size > 40 ? 'large' : 'small'}
      />
    </View>
  );
}

export function ControlButton({
  icon,
  label,
  onPress,
  size,
  tight = false,
}: Control & { size?: number; tight?: boolean }) {
  return (
    <Button
      type="clear"
      buttonStyle={tight ? styles.tight : undefined}
      accessibilityLabel={label}
      icon={{ name: icon, type: 'material', size, color: Colors.primary }}
      onPress={onPress}
    />
  );
}

/** The six buttons of the expanded player, always shown. */
export function PlayerControls() {
  const dispatch = useAppDispatch();
  const { paused, ended, buffering } = useMapState(selectPlayFlags);

  let middle: Control | null = null;
  if (ended) {
    middle = {
      icon: 'replay',
      label: 'Replay',
      onPress: () => {
        void dispatch(playCurrentAudio());
        void dispatch(seekAudioToPosition(0));
      },
    };
  } else if (paused) {
    middle = {
      icon: 'play-arrow',
      label: 'Play',
      onPress: () => void dispatch(playCurrentAudio()),
    };
  } else if (!buffering) {
    middle = { icon: 'pause', label: 'Pause', onPress: () => void dispatch(pauseCurrentAudio()) };
  }

  const controls: (Control | null)[] = [
    {
      icon: 'skip-previous',
      label: 'Previous track',
      onPress: () => void dispatch(playPreviousAudio()),
    },
    {
      icon: 'fast-rewind',
      label: 'Rewind 3 minutes',
      onPress: () => void dispatch(seekAudioBySeconds(-180)),
    },
    middle,
    { icon: 'stop', label: 'Stop', onPress: () => void dispatch(stopCurrentAudio()) },
    {
      icon: 'fast-forward',
      label: 'Forward 3 minutes',
      onPress: () => void dispatch(seekAudioBySeconds(180)),
    },
    { icon: 'skip-next', label: 'Next track', onPress: () => void dispatch(playNextAudio()) },
  ];

  return (
    <View style={styles.row}>
      {controls.map((control) =>
        control ? (
          <ControlButton key={control.label} {...control} size={30} />
        ) : (
          <BufferingIndicator key="buffering" size={30} />
        ),
      )}
    </View>
  );
}

export default PlayerControls;

const styles = StyleSheet.create({
  tight: { padding: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  buffering: { alignItems: 'center', justifyContent: 'center' },
});
