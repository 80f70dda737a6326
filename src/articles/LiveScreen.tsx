import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LiveStackParams } from '../navigation/routes';
import { useAppDispatch } from '../state/hooks';
import Colors from '../theme/Colors';

import { articlesSearch, fetchMoreArticles } from './feed';
import { useSearchHeader } from '../components/useSearchHeader';

type Props = StackScreenProps<LiveStackParams, 'Live'>;

/**
 * The Live tab: a searching header above an empty body. It works on the articles feed, whose
 * results show in the Articles list.
 */
export default function LiveScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  useSearchHeader(navigation, articlesSearch);

  // Before the first paint: the next page of the Articles list (nothing while one is loading).
  useLayoutEffect(() => {
    void dispatch(fetchMoreArticles());
  }, [dispatch]);

  return <View style={styles.body} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.listBG },
});
