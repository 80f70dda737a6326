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
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', padding: 8, borderRadius: 3 },
  title: { fontSize: 16, textAlign: 'center', paddingVertical: 1 },
});
