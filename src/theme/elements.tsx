import {
  createContext,
  useContext,
  useId,
  useMemo,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Image,
  Pressable,
  Text as NativeText,
  View,
  StyleSheet,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import Colors from './Colors';
import { DEFAULT_ICON_SET, iconSets, resolveGlyph, type IconSet } from './icons';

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

const useElementTheme = () => useContext(ThemeContext);

// ---- Text

export type TextProps = NativeTextProps;

export function Text({ style, ...rest }: TextProps) {
  const theme = useElementTheme();
  return <NativeText {...rest} style={[theme.Text.style, style]} />;
}

// ---- Icon

export type IconProps = {
  name: string;
  type?: IconSet;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

type GlyphComponent = ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

/** A glyph of one of the icon fonts. Decorative: screen readers skip it, its control carries the name. */
export function Icon({ name, type = DEFAULT_ICON_SET, size, color, style, testID }: IconProps) {
  const theme = useElementTheme();
  const Glyph = iconSets[type] as unknown as GlyphComponent;
  return (
    <Glyph
      name={resolveGlyph(type, name)}
      size={size ?? theme.Icon.size}
      color={color ?? theme.Icon.color}
      style={style}
      testID={testID}
      {...hiddenFromAccessibility}
    />
  );
}

const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;

// ---- Button

export type ButtonType = 'solid' | 'outline' | 'clear';

export type ButtonProps = {
  title?: string;
  icon?: IconProps;
  iconRight?: boolean;
  type?: ButtonType;
  onPress?(event: GestureResponderEvent): void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** What the control acts on, read after its name: the text on phones, the element's id on the web. */
  describedBy?: Description;
  titleStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
  /** Opacity while pressed; 1 draws no press feedback. */
  activeOpacity?: number;
  testID?: string;
  /** The pressable itself, for moving the focus to it. */
  ref?: Ref<ViewInstance>;
};

/** A text on screen that describes a control: its element's id and the text itself. */
export type Description = { id: string; text: string };

/** VoiceOver and TalkBack read a hint; the web points at the text on screen. */
export const describedByProps = (description?: Description) =>
  description ? { accessibilityHint: description.text, 'aria-describedby': description.id } : {};

const buttonTypeStyles: Record<ButtonType, ViewStyle> = {
  solid: { backgroundColor: Colors.mainBorder },
  outline: { backgroundColor: 'transparent', borderWidth: 1 },
  clear: { backgroundColor: 'transparent' },
};

export function Button({
  title,
  icon,
  iconRight = false,
  type = 'solid',
  onPress,
  disabled = false,
  accessibilityLabel,
  describedBy,
  titleStyle,
  buttonStyle,
  containerStyle,
  disabledTitleStyle,
  activeOpacity = 0.6,
  testID,
  ref,
}: ButtonProps) {
  const theme = useElementTheme().Button;
  const iconElement = icon ? (
    <Icon {...icon} color={disabled ? Colors.darkGrey : icon.color} />
  ) : null;
  return (
    <View style={[theme.containerStyle, containerStyle]}>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        {...describedByProps(describedBy)}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          buttonTypeStyles[type],
          theme.buttonStyle,
          buttonStyle,
          pressed && { opacity: activeOpacity },
        ]}
      >
        {!iconRight && iconElement}
        {title ? (
          <Text
            style={[
              styles.buttonTitle,
              theme.titleStyle,
              titleStyle,
              disabled && [theme.disabledTitleStyle, disabledTitleStyle],
            ]}
          >
            {title}
          </Text>
        ) : null}
        {iconRight && iconElement}
      </Pressable>
    </View>
  );
}

// ---- ListItem

export type ListItemProps = {
  onPress?(event: GestureResponderEvent): void;
  accessibilityLabel?: string;
  /** Read after the row's name (its date). */
  describedBy?: Description;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A list row: pressable (a button named by `accessibilityLabel`) when it has `onPress`. */
function ListItemRow({
  onPress,
  accessibilityLabel,
  describedBy,
  containerStyle,
  testID,
  children,
}: ListItemProps) {
  const theme = useElementTheme().ListItem;
  const style = [styles.listItem, theme.containerStyle, containerStyle];
  if (!onPress) {
    return (
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...describedByProps(describedBy)}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.listItemPressed]}
    >
      {children}
    </Pressable>
  );
}

function ListItemContent({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={[styles.listItemContent, style]}>{children}</View>;
}

function ListItemTitle({ style, ...rest }: TextProps) {
  const theme = useElementTheme().ListItem;
  return <Text {...rest} style={[styles.listItemTitle, theme.titleStyle, style]} />;
}

function ListItemSubtitle({ style, ...rest }: TextProps) {
  const theme = useElementTheme().ListItem;
  return <Text {...rest} style={[styles.listItemSubtitle, theme.subtitleStyle, style]} />;
}

/**
 * A row's title and date as descriptions: the row, named by its title, reads its date; the
 * controls beside it, named for what they do, read the row's title. Give `id`s to the two texts.
 */
export function useRowDescriptions(title: string, date: string) {
  const id = useId();
  return { title: { id: `${id}title`, text: title }, date: { id: `${id}date`, text: date } };
}

export const ListItem = Object.assign(ListItemRow, {
  Content: ListItemContent,
  Title: ListItemTitle,
  Subtitle: ListItemSubtitle,
});

// ---- Avatar

export type AvatarProps = {
  source: ImageSourcePropType;
  size: number;
  rounded?: boolean;
  radius?: number;
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn over the picture (a play control, a band). */
  children?: ReactNode;
  testID?: string;
};

/** The picture at the left of a row: `size` wide, clipped to its corners, children laid over it. */
export function Avatar({
  source,
  size,
  rounded,
  radius,
  containerStyle,
  children,
  testID,
}: AvatarProps) {
  const theme = useElementTheme().Avatar;
  const borderRadius = (rounded ?? theme.rounded) ? size / 2 : (radius ?? theme.radius);
  return (
    <View
      testID={testID}
      style={[
        { width: size, height: size },
        theme.containerStyle,
        { borderRadius },
        containerStyle,
      ]}
    >
      <Image
        source={source}
        resizeMode="cover"
        testID={testID ? `${testID}-image` : undefined}
        style={[styles.avatarImage, { borderRadius }]}
        {...hiddenFromAccessibility}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    padding: 8,
    borderRadius: 3,
  },
  buttonTitle: { fontSize: 16, textAlign: 'center', paddingVertical: 1 },
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  listItemPressed: { opacity: 0.8 },
  // A packaged picture carries its own pixel size, which would win over the box without these.
  avatarImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  listItemContent: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  listItemTitle: { fontSize: 17 },
  listItemSubtitle: { fontSize: 14, marginTop: 2 },
});
