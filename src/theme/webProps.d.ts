// Props that react-native-web hands on to the page but React Native's own types do not list. The
// phones ignore them; there the `accessibility*` props and `aria-hidden` carry the same meaning.
import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    /** Ids of the elements whose text describes this one (the web's `accessibilityHint`). */
    'aria-describedby'?: string;
    /** Out of the focus order and the accessibility tree, with everything inside. */
    inert?: boolean;
  }
  interface ViewProps {
    onKeyDown?(event: { nativeEvent: { key: string }; preventDefault(): void }): void;
  }
}
