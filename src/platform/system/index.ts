// Web: the browser's history drives Back and Forward, so the tabs follow it, and a list taken out
// of the page (display: none) loses its scroll position, so it stays beneath the page opened from
// it. The demo publisher is the page's own server. Glyphs and sizes are those of Android's
// Material look; the browser keeps its own status bar. A sideways list moves with the mouse
// (sidewaysScroll.ts); a list is pulled down to refresh by a finger or the mouse (pullToRefresh.tsx).
import { Geometry } from '../../theme/geometry';
import type { System, SystemGlyph } from './types';

export { sidewaysListRef } from './sidewaysScroll';
export { RefreshableList } from './pullToRefresh';

const GLYPHS: Record<SystemGlyph, ReturnType<System['glyph']>> = {
  back: { type: 'ionicon', name: 'md-arrow-back' },
  search: { type: 'ionicon', name: 'md-search' },
  share: { type: 'evilicon', name: 'share-google' },
};

export const headerBarHeight: System['headerBarHeight'] = () => Geometry.headerHeight;
export const glyph: System['glyph'] = (kind) => GLYPHS[kind];
export const RootStatusBar: System['RootStatusBar'] = () => null;
export const tabBackBehavior: System['tabBackBehavior'] = 'history';
export const keepsListBeneathPage: System['keepsListBeneathPage'] = true;
export const useTabBarAsideForKeyboard: System['useTabBarAsideForKeyboard'] = () => false;
export const demoOrigin: System['demoOrigin'] = () =>
  typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://localhost:8080';

export type * from './types';
