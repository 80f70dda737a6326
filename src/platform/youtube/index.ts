// Web: the YouTube IFrame Player API, loaded once from YouTube.
export { YoutubePlayer } from './WebYoutubePlayer';
export type * from './types';
