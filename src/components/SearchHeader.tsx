import { useEffect, useEffectEvent, useState } from 'react';
import { BackHandler, StyleSheet, TextInput, View } from 'react-native';

import { glyph } from '../platform/system';
import Colors from '../theme/Colors';
import { Button, Text } from '../theme/elements';
import { Geometry } from '../theme/geometry';
import { HeaderBar, HeaderButton } from './HeaderBar';

/** What a searching feed screen puts into its route params; its header reads them there. */
export type SearchHeaderParams = {
  /** Missing counts as closed. The header never flips it: the screen hands it the new value. */
  isSearchON?: boolean;
  toggleIsSearchON?: () => void;
  /** A submitted text, or '' when a submitted search is withdrawn; without it there is no search. */
  onChangeSearchText?: (text: string) => void;
  /** A word on the rows shown ("Updating…"), at the band's end while the title shows. */
  note?: string | null;
};

export type SearchHeaderProps = SearchHeaderParams & { title: string };

/** The title bar of the feed screens; on screens that search, the title gives way to a search field. */
export function SearchHeader({
  title,
  isSearchON = false,
  toggleIsSearchON,
  onChangeSearchText,
  note,
}: SearchHeaderProps) {
  const [searchText, setSearchText] = useState('');
  const [hasSubmittedSearch, setHasSubmittedSearch] = useState(false);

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
    <HeaderBar background={Colors.headerBG}>
      {isSearchON ? (
        <HeaderButton
          accessibilityLabel="Close search"
          icon={glyph('back')}
          onPress={closeSearchBox}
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
                buttonStyle={styles.clearTarget}
              />
            ) : null}
          </View>
        ) : (
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {note ? (
              <Text role="status" style={styles.note} numberOfLines={1}>
                {note}
              </Text>
            ) : null}
          </View>
        )}
      </View>
      {onChangeSearchText && !isSearchON ? (
        <HeaderButton
          accessibilityLabel="Search"
          icon={glyph('search')}
          onPress={() => toggleIsSearchON?.()}
        />
      ) : null}
    </HeaderBar>
  );
}

const FIELD_HEIGHT = 34;
const FIELD_REACH = (Geometry.minTarget - FIELD_HEIGHT) / 2;

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontFamily: 'Quicksand-Medium',
    fontSize: 20,
    fontWeight: '400',
    textAlign: 'left',
  },
  note: { fontFamily: 'Quicksand-Regular', fontSize: 13, color: Colors.primary },
  // The field is drawn 34 high; the input and its clear control take presses across the
  // header's height, reaching above and below the field's drawing.
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.highlightBG,
    borderRadius: 8,
    height: FIELD_HEIGHT,
  },
  input: {
    flex: 1,
    height: Geometry.minTarget,
    marginVertical: -FIELD_REACH,
    paddingHorizontal: 10,
    fontFamily: 'Quicksand-Medium',
    fontSize: 17,
    color: Colors.primary,
  },
  clear: { flex: -1, marginVertical: -FIELD_REACH },
  clearTarget: { width: Geometry.minTarget, height: Geometry.minTarget, padding: 0 },
});
