import { StyleSheet } from 'react-native';

import { Button, type ButtonProps, type IconProps } from '../theme/elements';
import { Geometry } from '../theme/geometry';

/** How high the compact form is drawn; where it stands decides how far it reaches (`reach`). */
export const COMPACT_RETRY_HEIGHT = 24;

export type RetryButtonProps = Omit<ButtonProps, 'title' | 'icon' | 'type' | 'onPress'> & {
  onPress(): void;
  /** Merged over the default icon settings. */
  iconProps?: Partial<IconProps>;
  /** The small form that fits the 40-high categories bar. */
  compact?: boolean;
};

/** "RETRY", shown in place of a feed that is empty and not fetching; `onPress` starts the fetch again. */
export function RetryButton({
  onPress,
  iconProps,
  compact = false,
  buttonStyle,
  titleStyle,
  ...rest
}: RetryButtonProps) {
  return (
    <Button
      type="outline"
      title="RETRY"
      icon={{
        name: 'reload',
        type: 'material-community',
        size: compact ? 18 : 24,
        style: styles.icon,
        ...iconProps,
      }}
      onPress={() => onPress()}
      buttonStyle={[styles.button, compact && styles.compactButton, buttonStyle]}
      titleStyle={[compact && styles.compactTitle, titleStyle]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingHorizontal: 16, minHeight: Geometry.minTarget },
  compactButton: {
    minHeight: COMPACT_RETRY_HEIGHT,
    height: COMPACT_RETRY_HEIGHT,
    paddingVertical: 0,
    paddingHorizontal: 10,
  },
  compactTitle: { fontSize: 14 },
  icon: { marginRight: 6 },
});
