import { useCallback } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { useAppDispatch } from './hooks';
import { setMenuPosition, showMenu } from './menuActions';
import type { Article, MenuKind, Track, Video } from './types';

/** The row menu handler: the menu opens at the height of the press, for the row's record. */
export function useMenuOpener<T extends Article | Track | Video>(kind: MenuKind) {
  const dispatch = useAppDispatch();
  return useCallback(
    (item: T, event: GestureResponderEvent) => {
      dispatch(setMenuPosition(event.nativeEvent.pageY));
      dispatch(showMenu(kind, item));
    },
    [dispatch, kind],
  );
}
