import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { HeaderBar, HeaderButton } from '../components/HeaderBar';
import { glyph } from '../platform/system';

export type ArticleHeaderProps = {
  onBack(): void;
  /** Given the vertical page coordinate of the press, where the menu opens. */
  onPressMenu(pageY: number): void;
};

/** The article page's header: transparent over the page, a back button and the menu button. */
export default function ArticleHeader({ onBack, onPressMenu }: ArticleHeaderProps) {
  return (
    <HeaderBar background="transparent">
      <HeaderButton accessibilityLabel="Back" icon={glyph('back')} onPress={onBack} />
      <View style={styles.centre} />
      <HeaderButton
        accessibilityLabel="More options"
        icon={{ name: 'more-vert', type: 'material' }}
        onPress={(event: GestureResponderEvent) => onPressMenu(event.nativeEvent.pageY)}
      />
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1 },
});
