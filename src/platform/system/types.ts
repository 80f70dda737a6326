import type { ComponentType, ReactElement } from 'react';

import type { IconSet } from '../../theme/icons';

/** A glyph drawn as the system draws its own: the back arrow, search, share. */
export type SystemGlyph = 'back' | 'search' | 'share';

/** A list that scrolls sideways, as its ref gives it (a FlatList or ScrollView). */
export type SidewaysList = { getScrollableNode(): unknown };

/** A list that can be pulled down to refresh, and what it hands the list it draws. */
export type RefreshableListProps = {
  refreshing: boolean;
  onRefresh(): void;
  /** Draws the list with these props: the list's own refresh props, or a ref that follows it. */
  children(list: {
    ref?: (list: SidewaysList | null) => void | (() => void);
    refreshing?: boolean;
    onRefresh?: () => void;
  }): ReactElement;
};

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
  /** Pull to refresh: the list's own RefreshControl, or a pull drawn where it has none. */
  RefreshableList: ComponentType<RefreshableListProps>;
  /** Where the demo publisher is reached when the settings name no address. */
  demoOrigin(): string;
};
