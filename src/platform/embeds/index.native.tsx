// Android and iOS: the frame's address in a web view. The view stays on the frame's own site;
// an address it tries to leave for, or a window it opens, goes through the safe-link rule to the
// system instead (left to itself, the web view would hand any address to the system unchecked).
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { openSafeLink } from '../linking';
import type { EmbeddedFrameProps } from './types';

const originOf = (address: string) => /^https:\/\/[^/?#]+/i.exec(address)?.[0].toLowerCase();

export function EmbeddedFrame({ src, title, width, height }: EmbeddedFrameProps) {
  const origin = originOf(src);
  const onShouldStartLoadWithRequest = (request: { url: string; isTopFrame?: boolean }) => {
    const target = originOf(request.url);
    // Players load frames of their own (consent, ads) from other https sites (iOS asks for those).
    if (target !== undefined && (target === origin || request.isTopFrame === false)) return true;
    if (request.url !== 'about:blank') void openSafeLink(request.url);
    return false;
  };
  return (
    <View style={{ width, height }} accessibilityLabel={title}>
      <WebView
        source={{ uri: src }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onOpenWindow={({ nativeEvent }) => void openSafeLink(nativeEvent.targetUrl)}
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        style={{ width, height }}
      />
    </View>
  );
}

export type { EmbeddedFrameProps } from './types';
