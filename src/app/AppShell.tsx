import { Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { PersistGate } from '../state/PersistGate';
import { ElementTheme, ElementThemeProvider } from '../theme/elements';
import { useAppFonts } from '../theme/fonts';
import { persistor, store } from './appStore';
import AppRoot from './AppRoot';

const splash = require('../../assets/splash.png');

function Splash() {
  return (
    <Image
      source={splash}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The root view: store, the splash while bookmarks are restored (and the faces load), theme, AppRoot. */
export default function AppShell() {
  const fontsReady = useAppFonts();
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={<Splash />}>
        {fontsReady ? (
          <ElementThemeProvider theme={ElementTheme}>
            <AppRoot />
          </ElementThemeProvider>
        ) : (
          <Splash />
        )}
      </PersistGate>
    </Provider>
  );
}
