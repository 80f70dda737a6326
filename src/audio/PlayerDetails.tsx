import { useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useMapState } from '../state/hooks';
import type { RootState } from '../state/types';
import Colors from '../theme/Colors';
import { Geometry } from '../theme/geometry';
import LayoutUtil from '../theme/LayoutUtil';
import { formatUtc } from '../theme/dates';
import { describedByProps, Text } from '../theme/elements';
import { getArtworkSource } from './catalogue';
import {
  cyclePlaybackRate,
  pauseCurrentAudio,
  playCurrentAudio,
  seekAudioToPosition,
} from './playback';
import { selectCurrentTrack } from './currentTrack';
import { PlayerControls } from './PlayerControls';
import { readAudioPosition } from './playerEvents';
import { SeekBar } from '../components/SeekBar';

const READ_EVERY_MS = 500;

const selectDetails = () => (state: RootState) => ({
  track: selectCurrentTrack(state),
  currentTime: state.audios.currentlyPlaying.currentTime,
  rate: state.audios.listening.rate,
});

/** "1×", "1.5×": the speed as the control shows it. */
export const rateLabel = (rate: number) => `${rate}×`;

/** The expanded player's body; while shown it reads the play position every 500 ms. */
export function PlayerDetails() {
  const dispatch = useAppDispatch();
  const { track, currentTime, rate } = useMapState(selectDetails);
  const seeking = useRef(false);
  const [coverLoading, setCoverLoading] = useState(true);

  useEffect(() => {
    let reading = true;
    const read = () => {
      if (reading && !seeking.current) {
        void dispatch(readAudioPosition(() => reading && !seeking.current));
      }
    };
    read();
    const timer = setInterval(read, READ_EVERY_MS);
    return () => {
      reading = false;
      clearInterval(timer);
    };
  }, [dispatch]);

  if (!track) return null;
  const coverWidth = LayoutUtil.getColumnWidth() - 40;
  const coverHeight = (LayoutUtil.getWindowHeight() - 140) / 2;

  return (
    <View style={styles.details}>
      <View style={[styles.cover, { width: coverWidth, height: coverHeight }]}>
        <Image
          source={getArtworkSource(track)}
          resizeMode="contain"
          style={styles.coverImage}
          onLoadStart={() => setCoverLoading(true)}
          onLoadEnd={() => setCoverLoading(false)}
          accessibilityIgnoresInvertColors
        />
        {coverLoading ? <ActivityIndicator style={styles.coverSpinner} /> : null}
      </View>
      <SeekBar
        currentTime={Math.min(currentTime * 1000, track.duration)}
        totalDuration={track.duration}
        onSlidingStart={() => {
          seeking.current = true;
          void dispatch(pauseCurrentAudio());
        }}
        onSlidingComplete={(ms) => {
          seeking.current = false;
          void dispatch(seekAudioToPosition(ms / 1000));
          void dispatch(playCurrentAudio());
        }}
      />
      <Text numberOfLines={1} style={styles.title}>
        {track.title}
      </Text>
      <Text numberOfLines={1} style={styles.date}>
        {`Quillora — ${formatUtc(track.created_at, 'YYYY/MM/DD HH:mm:ss Z', 'D MMMM YYYY')}`}
      </Text>
      <PlayerControls />
      <SpeedControl rate={rate} onPress={() => void dispatch(cyclePlaybackRate())} />
    </View>
  );
}

/**
 * The speed the player cycles through. The button is named for what it does and reads the speed
 * shown over it as its description, as the player bar does with its title.
 */
function SpeedControl({ rate, onPress }: { rate: number; onPress(): void }) {
  const id = useId();
  const label = rateLabel(rate);
  return (
    <View style={styles.rate}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Playback speed"
        {...describedByProps({ id, text: label })}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <Text id={id} aria-hidden pointerEvents="none" style={styles.rateTitle}>
        {label}
      </Text>
    </View>
  );
}

export default PlayerDetails;

const styles = StyleSheet.create({
  details: { width: '100%', alignItems: 'stretch' },
  cover: { alignSelf: 'center', justifyContent: 'center', alignItems: 'center' },
  coverImage: { width: '100%', height: '100%' },
  coverSpinner: { position: 'absolute' },
  title: {
    fontFamily: 'Quicksand-Bold',
    fontSize: 22,
    color: Colors.primary,
    marginTop: 20,
    textAlign: 'center',
  },
  date: {
    fontFamily: 'Quicksand-Medium',
    fontSize: 18,
    color: Colors.green,
    marginTop: 20,
    marginBottom: 20,
    textAlign: 'center',
  },
  rate: {
    alignSelf: 'center',
    justifyContent: 'center',
    marginTop: 10,
    minWidth: 64,
    minHeight: Geometry.minTarget,
  },
  rateTitle: { fontFamily: 'Quicksand-Bold', fontSize: 18, textAlign: 'center' },
});
