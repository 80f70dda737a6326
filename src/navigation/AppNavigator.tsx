import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { page } from '../platform/page';
import Colors from '../theme/Colors';
import { documentTitle, navigationLinking } from './linkingConfig';
import MainTabs from './MainTabs';
import type { MainTabsParams } from './routes';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.mainBG } };

/**
 * Owns the navigation state for as long as AppRoot is shown. The state follows the address (the
 * browser's, or a deep link on phones), so a reload or a pasted address opens that screen;
 * nothing else of it is kept.
 */
export default function AppNavigator() {
  const navigation = useNavigationContainerRef<MainTabsParams>();
  // The title follows params too (a record found for a pasted address), which the container's
  // own title option does not see.
  const showTitle = useCallback(
    () => page.setTitle(documentTitle(navigation.getRootState())),
    [navigation],
  );
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={navigationLinking}
      documentTitle={{ enabled: false }}
      onReady={showTitle}
      onStateChange={showTitle}
    >
      <MainTabs />
    </NavigationContainer>
  );
}
