import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RetryButton } from '../components/RetryButton';
import { pauseCurrentAudio, selectIsAudioPlaying } from '../audio/playback';
import { SeekBar } from '../components/SeekBar';
import { config } from '../config';
import {
  YoutubePlayer,
  type YoutubePlayerHandle,
  type YoutubePlayerParams,
  type YoutubePlayerState,
} from '../platform/youtube';
import { useAppDispatch, useAppStore, useMapState } from '../state/hooks';
import type { RootState, Video } from '../state/types';
import Colors from '../theme/Colors';
import { Button, Text } from '../theme/elements';
import { Geometry } from '../theme/geometry';
import LayoutUtil from '../theme/LayoutUtil';
import { CONTROL_ROW_HEIGHT } from './videoLayout';

/** How often the length and position are asked while the player is shown. */
export const PROGRESS_POLL_MS = 500;
/** How long the player may take to be ready before the video counts as one that cannot play. */
export const PLAYER_READY_DEADLINE_MS = 15_000;

const PLAYER_PARAMS: YoutubePlayerParams = {
  loop: false,
  controls: 0,
  modestbranding: 1,
  showinfo: false,
  rel: 0,
  apiKey: config.ytPlayerKey,
  pageBase: `https://${config.landingPage}/`,
};

export type VideoPlayerProps = {
  video: Video;
  /** Height of the video itself, above the control row. */
  videoHeight: number;
};

const selectAudio = () => (state: RootState) => ({ audioPlaying: selectIsAudioPlaying(state) });

/**
 * The embedded player for one video with the app's own control row below it. One sound at a
 * time: a video that starts pauses the track, and a track that starts holds the video.
 */
export function VideoPlayer({ video, videoHeight }: VideoPlayerProps) {
  // Whether the player could not play the video; another video chosen gets a player of its own.
  const [failed, setFailed] = useState(false);
  const [shownId, setShownId] = useState(video.id);
  if (shownId !== video.id) {
    setShownId(video.id);
    setFailed(false);
  }
  if (failed) {
    return (
      <View style={[styles.failure, { height: videoHeight + CONTROL_ROW_HEIGHT }]}>
        <Text style={styles.failureText}>This video can&apos;t be played right now</Text>
        <RetryButton onPress={() => setFailed(false)} containerStyle={styles.retry} />
      </View>
    );
  }
  return <WorkingPlayer video={video} videoHeight={videoHeight} onFailed={() => setFailed(true)} />;
}

function WorkingPlayer({ video, videoHeight, onFailed }: VideoPlayerProps & { onFailed(): void }) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { audioPlaying } = useMapState(selectAudio);
  const [fullscreen, setFullscreen] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [paused, setPaused] = useState(false);
  const [ended, setEnded] = useState(false);
  const player = useRef<YoutubePlayerHandle>(null);
  // While the bar is dragged the timer asks nothing; a ref, since the timer outlives renders.
  const isSeeking = useRef(false);

  useEffect(() => {
    // Answers that come after the player closed must change nothing.
    let shown = true;
    const timer = setInterval(() => {
      const handle = player.current;
      if (!shown || isSeeking.current || !handle) return;
      handle.getDuration().then(
        (seconds) => shown && setDuration(seconds),
        () => undefined,
      );
      handle.getCurrentTime().then(
        (seconds) => shown && setCurrentTime(seconds),
        () => undefined,
      );
    }, PROGRESS_POLL_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, []);

  // A player that is not ready by the deadline will not be: the video cannot be played.
  const ready = useRef(false);
  const latestFailed = useRef(onFailed);
  useLayoutEffect(() => {
    latestFailed.current = onFailed;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!ready.current) latestFailed.current();
    }, PLAYER_READY_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, []);

  const audioWasPlaying = useRef(audioPlaying);
  useEffect(() => {
    if (audioPlaying && !audioWasPlaying.current) setPaused(true);
    audioWasPlaying.current = audioPlaying;
  }, [audioPlaying]);

  const onStateChange = useCallback(
    (state: YoutubePlayerState) => {
      if (state === 'playing' && selectIsAudioPlaying(store.getState())) {
        void dispatch(pauseCurrentAudio());
      }
      if (state !== 'ended') return;
      setEnded(true);
      setPaused(true);
    },
    [dispatch, store],
  );

  const onFullscreenChange = useCallback((isFull: boolean) => {
    setFullscreen(isFull);
    setPaused(false);
  }, []);

  const onProgress = useCallback((progress: { duration: number; currentTime: number }) => {
    setDuration(progress.duration);
    setCurrentTime(progress.currentTime);
  }, []);

  const replay = () => {
    setPaused(false);
    setDuration(0);
    setCurrentTime(0);
    setEnded(false);
    player.current?.reload();
  };

  const startSeeking = () => {
    isSeeking.current = true;
    setPaused(true);
  };

  const finishSeeking = (ms: number) => {
    player.current?.seekTo(ms / 1000);
    isSeeking.current = false;
    setPaused(false);
  };

  let mainControl: { label: string; icon: string; onPress(): void };
  if (ended) mainControl = { label: 'Replay video', icon: 'reload', onPress: replay };
  else if (paused)
    mainControl = { label: 'Play video', icon: 'play', onPress: () => setPaused(false) };
  else mainControl = { label: 'Pause video', icon: 'pause', onPress: () => setPaused(true) };

  // On a phone an end cell is narrower than a target: its button reaches into the seek bar's
  // cell, over the time label there.
  const inward = Math.max(0, Geometry.minTarget - LayoutUtil.getColumnWidth() * END_CELL_SHARE);

  return (
    <View style={styles.player}>
      <YoutubePlayer
        ref={player}
        videoId={video.id}
        paused={paused}
        fullscreen={fullscreen}
        height={videoHeight}
        params={PLAYER_PARAMS}
        onReady={() => {
          ready.current = true;
          setEnded(false);
        }}
        onError={onFailed}
        onStateChange={onStateChange}
        onFullscreenChange={onFullscreenChange}
        onProgress={onProgress}
      />
      <View style={styles.controls}>
        <View style={styles.side}>
          <Button
            type="clear"
            accessibilityLabel={mainControl.label}
            icon={{ name: mainControl.icon, type: 'material-community', color: Colors.primary }}
            onPress={mainControl.onPress}
            containerStyle={styles.sideContainer}
            buttonStyle={styles.sideButton}
            reach={{ right: inward }}
          />
        </View>
        <View style={styles.middle}>
          <SeekBar
            currentTime={currentTime * 1000}
            totalDuration={duration * 1000}
            onSlidingStart={startSeeking}
            onSlidingComplete={finishSeeking}
          />
        </View>
        <View style={styles.side}>
          <Button
            type="clear"
            accessibilityLabel="Full screen"
            icon={{ name: 'fullscreen', type: 'material-community', color: Colors.primary }}
            onPress={() => setFullscreen(true)}
            containerStyle={styles.sideContainer}
            buttonStyle={styles.sideButton}
            reach={{ left: inward }}
          />
        </View>
      </View>
    </View>
  );
}

// A tenth of the width at each end, the seek bar between.
const END_CELL_SHARE = 0.1;
// The row takes presses over the least target height, reaching up over the foot of the video;
// it keeps its place in the layout and centres what it draws in the whole of its height.
const CONTROL_REACH = Geometry.minTarget - CONTROL_ROW_HEIGHT;

const styles = StyleSheet.create({
  player: { flex: 1, width: '100%' },
  controls: {
    height: Geometry.minTarget,
    marginTop: -CONTROL_REACH,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Above the seek bar's cell, which an end button's reach may overlap.
  side: {
    width: '10%',
    height: '100%',
    justifyContent: 'center',
    zIndex: 1,
  },
  sideContainer: { flex: 1 },
  sideButton: { height: Geometry.minTarget, padding: 0 },
  middle: { width: '80%', alignItems: 'center', justifyContent: 'center' },
  failure: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 16,
    backgroundColor: Colors.headerBG,
  },
  failureText: { fontFamily: 'Quicksand-Medium', fontSize: 16, textAlign: 'center' },
  retry: { flex: -1 },
});
