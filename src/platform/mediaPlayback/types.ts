import type { ImageSourcePropType } from 'react-native';

export type Subscription = { remove(): void };

/** One entry of the service's queue, as the lock screen and notification show it. */
export type ServiceTrack = {
  id: string;
  url: string;
  title: string;
  /** Seconds. */
  duration: number;
  artist: string;
  /** An address, or a packaged image (what `require` of a picture gives). */
  artwork: string | ImageSourcePropType;
  /** 'hls' for a playlist address, 'file' for a whole audio file (a download or a progressive stream). */
  format: 'hls' | 'file';
};

/** 'ended' is a track played to its end; 'stopped' follows an explicit stop. */
export type PlaybackState =
  'none' | 'ready' | 'playing' | 'paused' | 'stopped' | 'ended' | 'buffering' | 'loading' | 'error';

export type RemoteCommand = 'play' | 'pause' | 'stop' | 'next' | 'previous';

/** Remote commands that carry seconds: `seekTo` an absolute position, `jump` a signed distance. */
export type RemoteSeekCommand = 'seekTo' | 'jump';

/** What the lock screen, notification and headset may ask for. */
export type Capability = RemoteCommand | 'seekTo' | 'jumpForward' | 'jumpBackward';

export type PlayerOptions = {
  /** When false, playback goes on after the app's screens close. */
  stopWithApp: boolean;
  capabilities: Capability[];
  /** Seconds one remote jump forward or backward moves. */
  jumpInterval: number;
};

/** The device's media playback service: a queue of tracks, background playback, remote controls. */
export type MediaPlayback = {
  /** Prepares the player; must come before any other call. Resolves at once when already set up. */
  setupPlayer(): Promise<void>;
  /** True from a completed set-up until `destroy`. */
  isSetUp(): boolean;
  updateOptions(options: PlayerOptions): Promise<void>;
  /** The id of the loaded track, or null when none is loaded. */
  getCurrentTrackId(): Promise<string | null>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  /** Adds one track; with an empty queue it becomes the current track. */
  add(track: ServiceTrack): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** The present play position in seconds. */
  getPosition(): Promise<number>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /** Ends the service's playback and empties it; a later `setupPlayer` starts it again. */
  destroy(): Promise<void>;
  onStateChange(listener: (state: PlaybackState) => void): Subscription;
  onRemote(command: RemoteCommand, listener: () => void): Subscription;
  /** Playback speed, 1 being normal; it holds for the tracks that follow. */
  setRate(rate: number): Promise<void>;
  /** A track that cannot be played; the message is for the log and may hold addresses. */
  onError(listener: (message: string) => void): Subscription;
  onRemoteSeek(command: RemoteSeekCommand, listener: (seconds: number) => void): Subscription;
  /** Registers the routine the service runs once when it starts (in the background on phones). */
  registerPlaybackService(factory: () => () => Promise<void>): void;
};
