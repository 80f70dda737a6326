import type { Page } from '@playwright/test';

/**
 * A local stand-in for the YouTube IFrame Player API, answered in place of youtube.com so the
 * app's own web player adapter runs with no network. It keeps the API's contract for the calls
 * the app makes (YT.Player with videoId, playerVars and onReady / onStateChange; play, pause,
 * load, cue, seek, length, position, iframe, destroy) and writes each call into
 * `window.__ytCalls`. `window.__ytEnd()` plays the current video to its end.
 */
const STAND_IN_SCRIPT = String.raw`
(function () {
  var calls = (window.__ytCalls = []);
  var players = [];
  var STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(element, options) {
    var frame = document.createElement('iframe');
    frame.setAttribute('title', 'YouTube video player');
    frame.setAttribute('allowfullscreen', '');
    frame.style.width = options.width;
    frame.style.height = options.height;
    frame.style.border = '0';
    element.parentNode.replaceChild(frame, element);
    this._frame = frame;
    this._options = options;
    this._duration = 0;
    this._time = 0;
    this._show(options.videoId);
    calls.push({ name: 'create', videoId: options.videoId, playerVars: options.playerVars });
    players.push(this);
    var self = this;
    setTimeout(function () {
      if (self._options.events.onReady) self._options.events.onReady({ target: self });
    }, 50);
  }
  Player.prototype._show = function (videoId) {
    this.videoId = videoId;
    this._duration = 212;
    this._time = 0;
    this._frame.src = 'https://www.youtube.com/embed/' + encodeURIComponent(videoId);
  };
  Player.prototype._emit = function (state) {
    var handler = this._options.events.onStateChange;
    if (handler) handler({ data: state, target: this });
  };
  Player.prototype.playVideo = function () {
    calls.push({ name: 'playVideo', videoId: this.videoId });
    this._emit(STATE.PLAYING);
  };
  Player.prototype.pauseVideo = function () {
    calls.push({ name: 'pauseVideo', videoId: this.videoId });
    this._emit(STATE.PAUSED);
  };
  Player.prototype.loadVideoById = function (videoId) {
    calls.push({ name: 'loadVideoById', videoId: videoId });
    this._show(videoId);
    this._emit(STATE.PLAYING);
  };
  Player.prototype.cueVideoById = function (videoId) {
    calls.push({ name: 'cueVideoById', videoId: videoId });
    this._show(videoId);
    this._emit(STATE.CUED);
  };
  Player.prototype.seekTo = function (seconds) {
    calls.push({ name: 'seekTo', seconds: seconds, videoId: this.videoId });
    this._time = Math.max(0, Math.min(seconds, this._duration));
  };
  Player.prototype.getDuration = function () { return this._duration; };
  Player.prototype.getCurrentTime = function () { return this._time; };
  Player.prototype.getIframe = function () { return this._frame; };
  Player.prototype.destroy = function () {
    calls.push({ name: 'destroy', videoId: this.videoId });
    players.splice(players.indexOf(this), 1);
    this._frame.remove();
  };

  window.__ytEnd = function () {
    var player = players[players.length - 1];
    player._time = player._duration;
    player._emit(STATE.ENDED);
  };
  window.YT = { Player: Player, PlayerState: STATE };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`;

const embedPage = (videoId: string) =>
  `<!doctype html><body style="margin:0;background:#000;color:#fff;font:14px sans-serif">` +
  `<p data-video-id="${videoId.replace(/[^\w-]/g, '')}">stand-in embed</p></body>`;

export type YtCall = { name: string; videoId?: string; seconds?: number; playerVars?: object };

/** Answers youtube.com with the stand-in; nothing else of YouTube's is reached. */
export async function useYoutubeStandIn(page: Page): Promise<void> {
  await page.route(
    /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com)\//,
    (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/iframe_api') {
        return route.fulfill({ contentType: 'text/javascript', body: STAND_IN_SCRIPT });
      }
      if (url.pathname.startsWith('/embed/')) {
        const videoId = decodeURIComponent(url.pathname.slice('/embed/'.length));
        return route.fulfill({ contentType: 'text/html', body: embedPage(videoId) });
      }
      return route.abort();
    },
  );
}

/** Makes the IFrame API script unreachable, as with no network. */
export async function blockYoutube(page: Page): Promise<void> {
  await page.route(/^https:\/\/([a-z0-9-]+\.)*youtube\.com\//, (route) => route.abort());
}

export const ytCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ytCalls?: YtCall[] }).__ytCalls ?? []);

export const endVideo = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ytEnd(): void }).__ytEnd());
