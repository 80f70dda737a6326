// Android and iOS: each has its own glyphs and header height; iOS draws the status bar's default
// style. Android's system back leads to the first tab, then out of the app, and its tab bar steps
// aside while the keyboard is shown. Phones keep the scroll position of a list taken off the
// screen themselves. The demo publisher runs on the development machine, which Android's
// emulator reaches as 10.0.2.2. A sideways list follows the finger. Platform.OS is read when
// asked, so one bundle serves both.
import { useEffect, useState } from 'react';
import { Keyboard, Platform, StatusBar } from 'react-native';

import { Geometry } from '../../theme/geometry';
import type { System, SystemGlyph } from './types';

type Glyph = ReturnType<System['glyph']>;

const GLYPHS: Record<SystemGlyph, { ios: Glyph; android: Glyph }> = {
  back: {
    ios: { type: 'ionicon', name: 'ios-arrow-back' },
    android: { type: 'ionicon', name: 'md-arrow-back' },
  },
  search: {
    ios: { type: 'ionicon', name: 'ios-search' },
    android: { type: 'ionicon', name: 'md-search' },
  },
  share: {
    ios: { type: 'evilicon', name: 'share-apple' },
    android: { type: 'evilicon', name: 'share-google' },
  },
};

const isIos = () => Platform.OS === 'ios';

export const headerBarHeight: System['headerBarHeight'] = () =>
  Platform.OS === 'android' ? Geometry.androidHeaderHeight : Geometry.headerHeight;

export const glyph: System['glyph'] = (kind) => GLYPHS[kind][isIos() ? 'ios' : 'android'];

export const RootStatusBar: System['RootStatusBar'] = () =>
  isIos() ? <StatusBar barStyle="default" /> : null;

export const tabBackBehavior: System['tabBackBehavior'] = 'firstRoute';

export const keepsListBeneathPage: System['keepsListBeneathPage'] = false;

export const useTabBarAsideForKeyboard: System['useTabBarAsideForKeyboard'] = () => {
  const [aside, setAside] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', () => setAside(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setAside(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return aside;
};

export const sidewaysListRef: System['sidewaysListRef'] = () => undefined;
// The list's own RefreshControl draws and hears the pull.
export const RefreshableList: System['RefreshableList'] = ({ refreshing, onRefresh, children }) =>
  children({ refreshing, onRefresh });

export const demoOrigin: System['demoOrigin'] = () =>
  Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://localhost:8080';

export type * from './types';
