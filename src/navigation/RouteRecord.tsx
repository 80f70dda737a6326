import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RetryButton } from '../components/RetryButton';
import { useAppDispatch, useAppStore } from '../state/hooks';
import type { AppThunk } from '../state/store';
import type { RecordAnswer, RootState } from '../state/types';
import Colors from '../theme/Colors';

type Props<T> = {
  /** Whether the address names a record at all (a malformed id names none). */
  valid: boolean;
  /** The record among those the app holds (loaded or saved), if it is there. */
  lookUp(state: RootState): T | undefined;
  /** Fetches the record on its own. */
  fetchOne(): AppThunk<Promise<RecordAnswer<T>>>;
  onFound(record: T): void;
  /** The source will never give the record: the page gives way to its list. */
  onMissing(): void;
};

/**
 * Stands in for a record's page opened by its address alone (a reload, a pasted or shared link):
 * finds the record among those held, else fetches it, showing an indicator meanwhile and RETRY
 * when the fetch fails in a way that may heal.
 */
export function RouteRecord<T>({ valid, lookUp, fetchOne, onFound, onMissing }: Props<T>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!valid) {
      onMissing();
      return undefined;
    }
    const held = lookUp(store.getState());
    if (held) {
      onFound(held);
      return undefined;
    }
    let current = true;
    void dispatch(fetchOne()).then((answer) => {
      if (!current) return;
      if (answer.ok) onFound(answer.record);
      else if (answer.missing) onMissing();
      else setFailed(true);
    });
    return () => {
      current = false;
    };
    // Once per attempt: the callbacks are made anew on every render of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  return (
    <View style={styles.screen}>
      {failed ? (
        <RetryButton
          onPress={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      ) : (
        <ActivityIndicator size="large" />
      )}
    </View>
  );
}

/**
 * Tells the reader that the record they opened is not to be had: the publisher never had it, took
 * it down or keeps it unpublished.
 */
export const alertMissingRecord =
  (kind: 'article' | 'video'): AppThunk =>
  (_dispatch, _getState, { alerts }) => {
    alerts.alert(`This ${kind} is no longer available`);
  };

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: Colors.mainBG },
});
