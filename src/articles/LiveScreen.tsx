import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { setAudioPlayerCollapsed } from '../audio/playbackActions';
import type { LiveStackParams } from '../navigation/routes';
import { useAppDispatch, useAppStore } from '../state/hooks';
import Colors from '../theme/Colors';

import { setIsArticlesSearchON } from './actions';
import { fetchMoreArticles, searchArticles } from './feed';
import type { SearchParams } from './SearchHeader';

type Props = StackScreenProps<LiveStackParams, 'Live'>;

/**
 * The Live tab: a searching header above an empty body. It works on the articles feed, whose
 * results show in the Articles list.
 */
export default function LiveScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const setHeaderParams = useCallback(
    (params: Partial<SearchParams>) => navigation.setParams(params as never),
    [navigation],
  );

  const onChangeSearchText = useCallback(
    (text: string) => dispatch(searchArticles(text)),
    [dispatch],
  );

  const toggleIsSearchON = useCallback(() => {
    const isSearchON = !store.getState().articles.status.isSearchON;
    dispatch(setIsArticlesSearchON(isSearchON));
    setHeaderParams({ isSearchON });
    if (isSearchON) dispatch(setAudioPlayerCollapsed(true));
  }, [dispatch, store, setHeaderParams]);

  // Before the first paint: the next page of the Articles list (nothing while one is loading).
  useLayoutEffect(() => {
    void dispatch(fetchMoreArticles());
  }, [dispatch]);

  useEffect(() => {
    setHeaderParams({
      toggleIsSearchON,
      onChangeSearchText,
      isSearchON: store.getState().articles.status.isSearchON,
    });
    // First show only: coming back to the tab does not run this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View style={styles.body} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.listBG },
});
