import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hiddenFromAccessibility } from './accessibility';
import { useElementTheme } from './theme';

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
        style={[styles.image, { borderRadius }]}
        {...hiddenFromAccessibility}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A packaged picture carries its own pixel size, which would win over the box without these.
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
