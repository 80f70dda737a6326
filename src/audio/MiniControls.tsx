import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useMapState } from '../state/hooks';
import {
  pauseCurrentAudio,
  playCurrentAudio,
  playNextAudio,
  playPreviousAudio,
  seekAudioBySeconds,
} from './playback';
import { type Control, ControlButton, selectPlayFlags } from './PlayerControls';

const ICON_SIZE = 45;

/** The player bar's buttons: pause or play with forward-30, or the skips once the track ended. */
export function MiniControls() {
  const dispatch = useAppDispatch();
  const { paused, ended, index } = useMapState(selectPlayFlags);

  const controls: Control[] = [];
  if (ended) {
    if (index !== 0) {
      controls.push({
        icon: 'skip-previous',
        label: 'Previous track',
        onPress: () => void dispatch(playPreviousAudio()),
      });
    }
    controls.push({
      icon: 'skip-next',
      label: 'Next track',
      onPress: () => void dispatch(playNextAudio()),
    });
  } else {
    controls.push(
      paused
        ? { icon: 'play-arrow', label: 'Play', onPress: () => void dispatch(playCurrentAudio()) }
        : { icon: 'pause', label: 'Pause', onPress: () => void dispatch(pauseCurrentAudio()) },
      {
        icon: 'forward-30',
        label: 'Forward 30 seconds',
        onPress: () => void dispatch(seekAudioBySeconds(30)),
      },
    );
  }

  return (
    <View style={[styles.group, { width: ICON_SIZE * controls.length }]}>
      {controls.map((control) => (
        <View key={control.label} style={styles.slot}>
          <ControlButton {...control} size={ICON_SIZE} tight />
        </View>
      ))}
    </View>
  );
}

export default MiniControls;

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
  slot: { width: ICON_SIZE, alignItems: 'center', overflow: 'visible' },
});
