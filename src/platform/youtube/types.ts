import type { Ref } from 'react';

/** Player parameters the embedded player is created with. */
export type YoutubePlayerParams = {
  loop: false;
  controls: 0;
  modestbranding: 1;
  showinfo: false;
  rel: 0;
  /** Key for the player, from the settings; a placeholder where the player needs none. */
  apiKey: string;
  /**
   * The address a player built in the app's own page is taken to be at (phones): the embed's
   * referrer, which YouTube must accept. The web player's page is the app's.
   */
  pageBase: string;
};

/** Imperative handle on the embedded player. */
export type YoutubePlayerHandle = {
  seekTo(seconds: number): void;
  /** The length in seconds; rejects while the player is not ready. */
  getDuration(): Promise<number>;
  /** The position in seconds; rejects while the player is not ready. */
  getCurrentTime(): Promise<number>;
  /** Restarts a video that has ended where the platform's player needs it (iOS); a no-op elsewhere. */
  reload(): void;
};

export type YoutubePlayerState =
  'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export type YoutubePlayerProps = {
  videoId: string;
  /** Held while true, playing while false. */
  paused: boolean;
  fullscreen: boolean;
  height: number;
  params: YoutubePlayerParams;
  onReady(): void;
  /** The video cannot be played: the player could not load, or refuses the video. */
  onError(): void;
  onStateChange(state: YoutubePlayerState): void;
  onFullscreenChange(fullscreen: boolean): void;
  onProgress(progress: { duration: number; currentTime: number }): void;
  ref?: Ref<YoutubePlayerHandle>;
};
