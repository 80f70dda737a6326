import { type ReactNode, useSyncExternalStore } from 'react';

import type { Persistor } from './persistence';

function useIsRestored(persistor: Persistor): boolean {
  return useSyncExternalStore(persistor.subscribe, persistor.isRestored);
}

type Props = { persistor: Persistor; loading: ReactNode; children: ReactNode };

/** Shows `loading` until the bookmarks have been restored, then the children. */
export function PersistGate({ persistor, loading, children }: Props) {
  return <>{useIsRestored(persistor) ? children : loading}</>;
}
