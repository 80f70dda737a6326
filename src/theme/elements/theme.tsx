import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import Colors from '../Colors';

/** The defaults every themed element below the provider starts from. */
export type ElementThemeValue = {
  Text: { style: TextStyle };
  Icon: { color: string; size: number };
  Button: {
    titleStyle: TextStyle;
    buttonStyle: ViewStyle;
    containerStyle: ViewStyle;
    disabledTitleStyle: TextStyle;
  };
  ListItem: { containerStyle: ViewStyle; titleStyle: TextStyle; subtitleStyle: TextStyle };
  Avatar: { rounded: boolean; radius: number; containerStyle: ViewStyle };
};

export const ElementTheme: ElementThemeValue = {
  Text: {
    style: { fontFamily: 'Quicksand-Regular', color: Colors.primary, textAlign: 'justify' },
  },
  Icon: { color: Colors.primary, size: 24 },
  Button: {
    titleStyle: { fontFamily: 'Quicksand-Medium', color: Colors.primary },
    buttonStyle: { borderColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
    containerStyle: { flex: 1, justifyContent: 'center' },
    disabledTitleStyle: { color: Colors.darkGrey },
  },
  ListItem: {
    containerStyle: { backgroundColor: 'transparent' },
    titleStyle: { fontFamily: 'Quicksand-Regular' },
    subtitleStyle: { fontFamily: 'Quicksand-Regular' },
  },
  Avatar: {
    rounded: false,
    radius: 10,
    containerStyle: { height: '100%', backgroundColor: 'transparent', overflow: 'hidden' },
  },
};

export type ElementThemeOverrides = {
  [K in keyof ElementThemeValue]?: Partial<ElementThemeValue[K]>;
};

const ThemeContext = createContext<ElementThemeValue>(ElementTheme);

/** Installs the element defaults; a nested provider overrides single settings of single elements. */
export function ElementThemeProvider({
  theme,
  children,
}: {
  theme?: ElementThemeOverrides;
  children: ReactNode;
}) {
  const parent = useContext(ThemeContext);
  const value = useMemo(() => {
    if (!theme) return parent;
    const merged: Record<string, object> = { ...parent };
    for (const key of Object.keys(theme) as (keyof ElementThemeValue)[]) {
      merged[key] = { ...parent[key], ...theme[key] };
    }
    return merged as ElementThemeValue;
  }, [parent, theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export const useElementTheme = () => useContext(ThemeContext);
