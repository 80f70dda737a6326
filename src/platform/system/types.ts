import type { ComponentType } from 'react';

import type { IconSet } from '../../theme/icons';

/** A glyph drawn as the system draws its own: the back arrow, search, share. */
export type SystemGlyph = 'back' | 'search' | 'share';

/** A list that scrolls sideways, as its ref gives it (a FlatList or ScrollView). */
export type SidewaysList = { getScrollableNode(): unknown };

export type System = {
  /** The height of a screen's header bar, below the status bar. */
  headerBarHeight(): number;
  /** The icon set and name of a glyph in the system's style. */
  glyph(kind: SystemGlyph): { type: IconSet; name: string };
  /** The status bar the app starts with, drawn once at its root (nothing where the default holds). */
  RootStatusBar: ComponentType;
  /** Back and Forward walk the tabs in the order they were visited, or lead to the first tab. */
  tabBackBehavior: 'history' | 'firstRoute';
  /** Whether a list stays drawn beneath the page opened from it, so Back finds it where it was. */
  keepsListBeneathPage: boolean;
  /** True while the tab bar, player included, steps aside for the keyboard. */
  useTabBarAsideForKeyboard(): boolean;
  /**
   * The ref of a list that scrolls sideways: a vertical mouse wheel and a mouse drag move it too,
   * where the system leaves both to other gestures.
   */
  sidewaysListRef(list: SidewaysList | null): void | (() => void);
  /** Where the demo publisher is reached when the settings name no address. */
  demoOrigin(): string;
};
