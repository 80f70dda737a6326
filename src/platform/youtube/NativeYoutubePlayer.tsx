import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import YoutubeIframe, { PLAYER_STATES, type YoutubeIframeRef } from 'react-native-youtube-iframe';

import { Button } from '../../theme/elements';
import type { YoutubePlayerParams, YoutubePlayerProps, YoutubePlayerState } from './types';

// The library writes the first video id into the page's script unescaped, so only ids of
// YouTube's own alphabet are handed to it.
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

const STATE_NAMES: Partial<Record<PLAYER_STATES, YoutubePlayerState>> = {
  [PLAYER_STATES.UNSTARTED]: 'unstarted',
  [PLAYER_STATES.ENDED]: 'ended',
  [PLAYER_STATES.PLAYING]: 'playing',
  [PLAYER_STATES.PAUSED]: 'paused',
  [PLAYER_STATES.BUFFERING]: 'buffering',
  [PLAYER_STATES.VIDEO_CUED]: 'cued',
};

function initialParams(params: YoutubePlayerParams, start: number) {
  return {
    loop: params.loop,
    controls: params.controls !== 0,
    modestbranding: params.modestbranding === 1,
    rel: params.rel !== 0,
    start: Math.floor(start),
  };
}

/**
 * The embedded player on Android and iOS, over react-native-youtube-iframe in a web view. Full
 * screen is a modal with its own player that starts where the inline one was; iOS needs the web
 * view rebuilt to play a video again after its end.
 */
export function YoutubePlayer(props: YoutubePlayerProps) {
  const { videoId, paused, fullscreen, height, params, ref } = props;
  const inline = useRef<YoutubeIframeRef>(null);
  const full = useRef<YoutubeIframeRef>(null);
  const readyRef = useRef(false);
  const [generation, setGeneration] = useState(0);
  const [shownFull, setShownFull] = useState(false);
  const [startAt, setStartAt] = useState(0);
  const screen = useWindowDimensions();
  // The web view's callbacks outlive renders, so they read the latest props from here.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Only one of the two players exists at a time.
  const activePlayer = () => full.current ?? inline.current;

  // Switching between inline and full screen builds a new player, so it starts where the other was.
  const switchTo = (toFull: boolean) => {
    const from = activePlayer();
    const answer = readyRef.current && from ? from.getCurrentTime() : Promise.resolve(startAt);
    void answer
      .catch(() => startAt)
      .then((seconds) => {
        readyRef.current = false;
        setStartAt(seconds);
        setShownFull(toFull);
        latest.current.onFullscreenChange(toFull);
      });
  };

  useEffect(() => {
    if (fullscreen !== shownFull) switchTo(fullscreen);
    // switchTo reads the latest players through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullscreen]);

  useImperativeHandle(ref, () => {
    const ask = (read: (player: YoutubeIframeRef) => Promise<number>) => {
      const player = activePlayer();
      // Before the page is ready the library's answers never come, so nothing is asked.
      return readyRef.current && player ? read(player) : Promise.reject(new Error('not ready'));
    };
    return {
      seekTo: (seconds) => {
        if (readyRef.current) activePlayer()?.seekTo(Number(seconds) || 0, true);
      },
      getDuration: () => ask((player) => player.getDuration()),
      getCurrentTime: () => ask((player) => player.getCurrentTime()),
      reload: () => {
        if (Platform.OS !== 'ios') return;
        readyRef.current = false;
        setStartAt(0);
        setGeneration((n) => n + 1);
      },
    };
  }, []);

  const playable = VIDEO_ID.test(videoId);
  useEffect(() => {
    if (!playable) latest.current.onError();
  }, [playable, videoId]);

  if (!playable) return <View style={[styles.area, { height }]} />;

  const player = (isFull: boolean, playerHeight: number, width?: number) => (
    <YoutubeIframe
      key={`${generation}-${shownFull}`}
      ref={isFull ? full : inline}
      height={playerHeight}
      width={width}
      videoId={videoId}
      play={!paused}
      // The player page is built here rather than fetched from the library author's site; the
      // key is no parameter of this player.
      useLocalHTML
      baseUrlOverride={params.pageBase}
      initialPlayerParams={initialParams(params, startAt)}
      onReady={() => {
        readyRef.current = true;
        latest.current.onReady();
      }}
      onError={() => latest.current.onError()}
      onChangeState={(state: PLAYER_STATES) => {
        const name = STATE_NAMES[state];
        if (name) latest.current.onStateChange(name);
      }}
    />
  );

  return (
    <View style={[styles.area, { height }]}>
      {shownFull ? null : player(false, height)}
      <Modal
        visible={shownFull}
        animationType="fade"
        supportedOrientations={['portrait', 'landscape']}
        onRequestClose={() => switchTo(false)}
      >
        <View style={styles.fullArea}>
          {shownFull ? player(true, screen.height, screen.width) : null}
          {/* The player's own controls are off and iOS has no back button: this is the way out. */}
          <Button
            type="clear"
            accessibilityLabel="Exit full screen"
            icon={{ name: 'fullscreen-exit', type: 'material-community', color: '#fff', size: 30 }}
            onPress={() => switchTo(false)}
            containerStyle={styles.exit}
          />
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: '#000' },
  fullArea: { flex: 1, justifyContent: 'center', backgroundColor: '#000' },
  exit: { position: 'absolute', top: 40, right: 16, flex: 0 },
});
