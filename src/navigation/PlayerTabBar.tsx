import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import CollapsiblePlayer from '../audio/CollapsiblePlayer';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * The bottom tab bar with the audio player above it. On Android the whole bar, player included,
 * steps aside while the keyboard is shown; the player is created anew afterwards.
 */
export default function PlayerTabBar(props: BottomTabBarProps) {
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(true));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  if (!visible) return null;
  return (
    <>
      <ErrorBoundary>
        <CollapsiblePlayer />
      </ErrorBoundary>
      <BottomTabBar {...props} />
    </>
  );
}
