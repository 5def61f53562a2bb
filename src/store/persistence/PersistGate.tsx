import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

import type { Persistor } from './persistor';

type Props = { persistor: Persistor; children: ReactNode; loading?: ReactNode };

// Draws nothing (or `loading`) until the stored state is back, so no screen reads the store early.
export function PersistGate({ persistor, children, loading = null }: Props) {
  const bootstrapped = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
    () => persistor.getState().bootstrapped,
  );
  return <>{bootstrapped ? children : loading}</>;
}
