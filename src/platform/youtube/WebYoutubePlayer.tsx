import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import { loadIframeApi, YT_STATE, type YtPlayer } from './iframeApi';
import type { YoutubePlayerParams, YoutubePlayerProps, YoutubePlayerState } from './types';

const STATE_NAMES: Record<number, YoutubePlayerState> = {
  [YT_STATE.UNSTARTED]: 'unstarted',
  [YT_STATE.ENDED]: 'ended',
  [YT_STATE.PLAYING]: 'playing',
  [YT_STATE.PAUSED]: 'paused',
  [YT_STATE.BUFFERING]: 'buffering',
  [YT_STATE.CUED]: 'cued',
};

// The IFrame API takes no key, so `apiKey` has no player variable here.
function playerVars(params: YoutubePlayerParams): Record<string, string | number> {
  return {
    loop: params.loop ? 1 : 0,
    controls: params.controls,
    modestbranding: params.modestbranding,
    showinfo: params.showinfo ? 1 : 0,
    rel: params.rel,
    playsinline: 1,
    origin: window.location.origin,
  };
}

/**
 * The embedded player on the web, over the YouTube IFrame Player API. The player is created once
 * per view; later props are applied to it as calls. Until the API has loaded the area stays empty
 * and the handle's questions reject; when it cannot load, `onError` says so.
 */
export function YoutubePlayer(props: YoutubePlayerProps) {
  const { videoId, paused, fullscreen, height, ref } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const playerRef = useRef<YtPlayer | null>(null);
  const shownIdRef = useRef(videoId);
  const inFullscreenRef = useRef(false);
  // The player's event handlers outlive renders, so they read the latest props from here.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    let alive = true;
    let created: YtPlayer | null = null;
    const mount = document.createElement('div');
    host.appendChild(mount);

    const reportProgress = (player: YtPlayer) =>
      latest.current.onProgress({
        duration: player.getDuration(),
        currentTime: player.getCurrentTime(),
      });

    loadIframeApi()
      .then((YT) => {
        if (!alive) return;
        shownIdRef.current = latest.current.videoId;
        created = new YT.Player(mount, {
          width: '100%',
          height: '100%',
          videoId: shownIdRef.current,
          playerVars: playerVars(latest.current.params),
          events: {
            onReady: ({ target }) => {
              if (!alive) return;
              playerRef.current = target;
              const wanted = latest.current;
              if (wanted.videoId !== shownIdRef.current) {
                shownIdRef.current = wanted.videoId;
                target.cueVideoById(wanted.videoId);
              }
              if (!wanted.paused) target.playVideo();
              wanted.onReady();
            },
            onStateChange: ({ data, target }) => {
              if (!alive) return;
              const state = STATE_NAMES[data];
              if (state) latest.current.onStateChange(state);
              reportProgress(target);
            },
            onError: () => {
              if (alive) latest.current.onError();
            },
          },
        });
      })
      .catch(() => {
        // No network, or YouTube unreachable.
        if (alive) latest.current.onError();
      });

    return () => {
      alive = false;
      playerRef.current = null;
      created?.destroy();
      host.replaceChildren();
    };
  }, []);

  useEffect(() => {
    const player = playerRef.current;
    if (!player) return;
    if (paused) player.pauseVideo();
    else player.playVideo();
  }, [paused]);

  useEffect(() => {
    const player = playerRef.current;
    if (!player || shownIdRef.current === videoId) return;
    shownIdRef.current = videoId;
    if (latest.current.paused) player.cueVideoById(videoId);
    else player.loadVideoById(videoId);
  }, [videoId]);

  useEffect(() => {
    const onChange = () => {
      const frame = playerRef.current?.getIframe();
      const isFull = !!frame && document.fullscreenElement === frame;
      if (isFull === inFullscreenRef.current) return;
      inFullscreenRef.current = isFull;
      latest.current.onFullscreenChange(isFull);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useEffect(() => {
    const frame = playerRef.current?.getIframe();
    if (!fullscreen) {
      if (frame && document.fullscreenElement === frame) void document.exitFullscreen();
      return;
    }
    if (frame && document.fullscreenElement === frame) return;
    // A refused request (no player yet, or the browser says no) is reported as not full screen,
    // so the control works again.
    if (!frame?.requestFullscreen) {
      latest.current.onFullscreenChange(false);
      return;
    }
    frame.requestFullscreen().catch(() => latest.current.onFullscreenChange(false));
  }, [fullscreen]);

  useImperativeHandle(ref, () => {
    const ask = (read: (player: YtPlayer) => number) => {
      const player = playerRef.current;
      return player ? Promise.resolve(read(player)) : Promise.reject(new Error('not ready'));
    };
    return {
      seekTo: (seconds) => playerRef.current?.seekTo(seconds, true),
      getDuration: () => ask((player) => player.getDuration()),
      getCurrentTime: () => ask((player) => player.getCurrentTime()),
      // Playing an ended video starts it again; there is nothing to reload.
      reload: () => undefined,
    };
  }, []);

  return <div ref={hostRef} style={{ width: '100%', height, backgroundColor: '#000' }} />;
}
