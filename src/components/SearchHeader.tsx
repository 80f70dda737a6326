import { useEffect, useEffectEvent, useState } from 'react';
import { BackHandler, Platform, StatusBar, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SearchHeaderParams } from '../navigation/routes';
import Colors from '../theme/Colors';
import { Button, Text } from '../theme/elements';

export type SearchHeaderProps = SearchHeaderParams & { title: string };

export const headerBarHeight = () => (Platform.OS === 'android' ? 56 : 44);

const glyph = (ios: string, other: string) => (Platform.OS === 'ios' ? ios : other);

/** The title bar of the feed screens; on screens that search, the title gives way to a search field. */
export function SearchHeader({
  title,
  isSearchON = false,
  toggleIsSearchON,
  onChangeSearchText,
}: SearchHeaderProps) {
  const [searchText, setSearchText] = useState('');
  const [hasSubmittedSearch, setHasSubmittedSearch] = useState(false);
  const { top } = useSafeAreaInsets();

  const withdrawSearch = () => {
    if (!hasSubmittedSearch) return;
    onChangeSearchText?.('');
    setHasSubmittedSearch(false);
  };

  const onSubmitSearch = (text: string) => {
    onChangeSearchText?.(text);
    setHasSubmittedSearch(true);
  };

  const onClearSearch = () => {
    setSearchText('');
    withdrawSearch();
  };

  const closeSearchBox = () => {
    if (searchText !== '') {
      setSearchText('');
      withdrawSearch();
    }
    toggleIsSearchON?.();
  };

  // An open field takes the back press, also while its screen is hidden behind another tab.
  const onBackPress = useEffectEvent(() => {
    if (!isSearchON) return false;
    closeSearchBox();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, []);

  return (
    <View style={[styles.bar, { paddingTop: top, height: headerBarHeight() + top }]}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      {isSearchON ? (
        <Button
          type="clear"
          accessibilityLabel="Close search"
          icon={{ name: glyph('ios-arrow-back', 'md-arrow-back'), type: 'ionicon' }}
          onPress={closeSearchBox}
          containerStyle={styles.side}
        />
      ) : null}
      <View style={styles.centre}>
        {isSearchON ? (
          <View style={styles.field}>
            <TextInput
              role="searchbox"
              accessibilityLabel="Search..."
              autoFocus
              placeholder="Search..."
              placeholderTextColor={Colors.secondary}
              returnKeyType="search"
              autoCorrect={false}
              value={searchText}
              onChangeText={setSearchText}
              onSubmitEditing={() => onSubmitSearch(searchText)}
              style={styles.input}
            />
            {searchText !== '' ? (
              <Button
                type="clear"
                accessibilityLabel="Clear search"
                icon={{ name: 'close-circle', type: 'ionicon', size: 18, color: Colors.secondary }}
                onPress={onClearSearch}
                containerStyle={styles.clear}
              />
            ) : null}
          </View>
        ) : (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      {onChangeSearchText && !isSearchON ? (
        <Button
          type="clear"
          accessibilityLabel="Search"
          icon={{ name: glyph('ios-search', 'md-search'), type: 'ionicon' }}
          onPress={() => toggleIsSearchON?.()}
          containerStyle={styles.side}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: Colors.headerBG,
    paddingHorizontal: 4,
  },
  // Sized by its own width: the themed button container would take the row's free space.
  side: { flex: -1, width: 48 },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
  title: { fontFamily: 'Quicksand-Medium', fontSize: 20, fontWeight: '400', textAlign: 'left' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.highlightBG,
    borderRadius: 8,
    height: 34,
  },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 10,
    fontFamily: 'Quicksand-Medium',
    fontSize: 17,
    color: Colors.primary,
  },
  clear: { flex: -1 },
});
