import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import Colors from '../Colors';
import { describedByProps, type Description } from './accessibility';
import { Icon, type IconProps } from './Icon';
import { Text } from './Text';
import { useElementTheme } from './theme';

export type ButtonType = 'solid' | 'outline' | 'clear';

/** How far beyond its drawing, on each side, a button takes presses. */
export type Reach = { top?: number; right?: number; bottom?: number; left?: number };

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
  /**
   * A hit slop that the web honours too: the pressable area grows by a padding whose room an
   * equal negative margin gives back, so the drawing keeps its size and its place.
   */
  reach?: Reach;
  /** Opacity while pressed; 1 draws no press feedback. */
  activeOpacity?: number;
  testID?: string;
  /** The pressable itself, for moving the focus to it. */
  ref?: Ref<ViewInstance>;
};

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
  reach,
  testID,
  ref,
}: ButtonProps) {
  const theme = useElementTheme().Button;
  const iconElement = icon ? (
    <Icon {...icon} color={disabled ? Colors.darkGrey : icon.color} />
  ) : null;
  const content = (
    <>
      {!iconRight && iconElement}
      {title ? (
        <Text
          style={[
            styles.title,
            theme.titleStyle,
            titleStyle,
            disabled && [theme.disabledTitleStyle, disabledTitleStyle],
          ]}
        >
          {title}
        </Text>
      ) : null}
      {iconRight && iconElement}
    </>
  );
  const drawn = (pressed: boolean) => [
    styles.button,
    buttonTypeStyles[type],
    theme.buttonStyle,
    buttonStyle,
    pressed && { opacity: activeOpacity },
  ];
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
        style={reach ? reachStyle(reach) : ({ pressed }) => drawn(pressed)}
      >
        {reach ? ({ pressed }) => <View style={drawn(pressed)}>{content}</View> : content}
      </Pressable>
    </View>
  );
}

function reachStyle({ top = 0, right = 0, bottom = 0, left = 0 }: Reach): ViewStyle {
  return {
    paddingTop: top,
    paddingRight: right,
    paddingBottom: bottom,
    paddingLeft: left,
    marginTop: -top,
    marginRight: -right,
    marginBottom: -bottom,
    marginLeft: -left,
  };
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', padding: 8, borderRadius: 3 },
  title: { fontSize: 16, textAlign: 'center', paddingVertical: 1 },
});
