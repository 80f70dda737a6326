import { DefaultTheme, NavigationContainer } from '@react-navigation/native';

import Colors from '../theme/Colors';
import MainTabs from './MainTabs';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.mainBG } };

/** Owns the navigation state for as long as AppRoot is shown; nothing of it is persisted. */
export default function AppNavigator() {
  return (
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Quillora' }}>
      <MainTabs />
    </NavigationContainer>
  );
}
