import { Platform, StatusBar, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Colors from '../theme/Colors';
import { Button } from '../theme/elements';

import { headerBarHeight } from '../components/SearchHeader';

export type ArticleHeaderProps = {
  onBack(): void;
  /** Given the vertical page coordinate of the press, where the menu opens. */
  onPressMenu(pageY: number): void;
};

/** The article page's header: transparent over the page, a back button and the menu button. */
export default function ArticleHeader({ onBack, onPressMenu }: ArticleHeaderProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: headerBarHeight() + top }]}>
      <StatusBar barStyle="dark-content" translucent backgroundColor={Colors.headerBG} />
      <Button
        type="clear"
        accessibilityLabel="Back"
        icon={{
          name: Platform.OS === 'ios' ? 'ios-arrow-back' : 'md-arrow-back',
          type: 'ionicon',
        }}
        onPress={onBack}
        containerStyle={styles.side}
      />
      <View style={styles.centre} />
      <Button
        type="clear"
        accessibilityLabel="More options"
        icon={{ name: 'more-vert', type: 'material' }}
        onPress={(event: GestureResponderEvent) => onPressMenu(event.nativeEvent.pageY)}
        buttonStyle={styles.round}
        containerStyle={styles.side}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: 'transparent',
    borderBottomWidth: 0,
    paddingHorizontal: 4,
  },
  side: { flex: -1, width: 48 },
  centre: { flex: 1 },
  round: { borderRadius: 20, width: 40, height: 40, padding: 0 },
});
