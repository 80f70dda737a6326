// Android and iOS: react-native-youtube-iframe in a web view.
export { YoutubePlayer } from './NativeYoutubePlayer';
export type * from './types';
