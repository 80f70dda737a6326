import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useMapState } from '../state/hooks';
import {
  pauseCurrentAudio,
  playCurrentAudio,
  playNextAudio,
  playPreviousAudio,
  seekAudioBySeconds,
} from './playback';
import { BufferingIndicator, type Control, ControlButton, selectPlayFlags } from './PlayerControls';

const ICON_SIZE = 45;

/** The player bar's buttons: pause or play with forward-30, or the skips once the track ended. */
export function MiniControls() {
  const dispatch = useAppDispatch();
  const { paused, ended, index, buffering } = useMapState(selectPlayFlags);

  // A null control is the buffering indicator, in the place of Pause.
  const controls: (Control | null)[] = [];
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
    let main: Control | null = null;
    if (paused) {
      main = {
        icon: 'play-arrow',
        label: 'Play',
        onPress: () => void dispatch(playCurrentAudio()),
      };
    } else if (!buffering) {
      main = { icon: 'pause', label: 'Pause', onPress: () => void dispatch(pauseCurrentAudio()) };
    }
    controls.push(main, {
      icon: 'forward-30',
      label: 'Forward 30 seconds',
      onPress: () => void dispatch(seekAudioBySeconds(30)),
    });
  }

  return (
    <View style={[styles.group, { width: ICON_SIZE * controls.length }]}>
      {controls.map((control) => (
        <View key={control?.label ?? 'buffering'} style={styles.slot}>
          {control ? (
            <ControlButton {...control} size={ICON_SIZE} tight />
          ) : (
            <BufferingIndicator size={ICON_SIZE - 16} />
          )}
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
