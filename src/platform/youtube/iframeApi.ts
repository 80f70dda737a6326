// Loader for the YouTube IFrame Player API on the web. The script is added once per page; when
// it cannot load (no network) the promise rejects and the tag is removed, so a later player can
// try again instead of waiting forever.

const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

/** The numeric player states of the IFrame API. */
export const YT_STATE = {
  UNSTARTED: -1,
  ENDED: 0,
  PLAYING: 1,
  PAUSED: 2,
  BUFFERING: 3,
  CUED: 5,
} as const;

/** The part of `YT.Player` the app uses. */
export type YtPlayer = {
  playVideo(): void;
  pauseVideo(): void;
  loadVideoById(videoId: string): void;
  cueVideoById(videoId: string): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getDuration(): number;
  getCurrentTime(): number;
  getIframe(): HTMLIFrameElement;
  destroy(): void;
};

export type YtPlayerOptions = {
  width: string;
  height: string;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady(event: { target: YtPlayer }): void;
    onStateChange(event: { data: number; target: YtPlayer }): void;
    /** The video cannot be played here: a bad id, a player error, removed, or not embeddable. */
    onError(event: { data: number }): void;
  };
};

export type YtNamespace = {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
};

type ApiWindow = Window & {
  YT?: Partial<YtNamespace>;
  onYouTubeIframeAPIReady?: () => void;
};

let loading: Promise<YtNamespace> | null = null;

export function loadIframeApi(): Promise<YtNamespace> {
  const win = window as ApiWindow;
  if (win.YT?.Player) return Promise.resolve(win.YT as YtNamespace);
  if (loading) return loading;
  loading = new Promise<YtNamespace>((resolve, reject) => {
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve(win.YT as YtNamespace);
    };
    const script = document.createElement('script');
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => {
      script.remove();
      win.onYouTubeIframeAPIReady = previous;
      loading = null;
      reject(new Error('The YouTube player script could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
