import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import CollapsiblePlayer from '../audio/CollapsiblePlayer';
import { useTabBarAsideForKeyboard } from '../platform/system';
import { ErrorBoundary } from './ErrorBoundary';
import { OfflineNotice } from './OfflineNotice';

/**
 * The bottom tab bar with the audio player above it, and between them the line that says the
 * device is offline. Where the system has the whole bar step aside for the keyboard (Android),
 * the player is created anew afterwards.
 */
export default function PlayerTabBar(props: BottomTabBarProps) {
  const aside = useTabBarAsideForKeyboard();
  if (aside) return null;
  return (
    <>
      <ErrorBoundary>
        <CollapsiblePlayer />
      </ErrorBoundary>
      <OfflineNotice />
      <BottomTabBar {...props} />
    </>
  );
}
