import { useSyncExternalStore } from 'react';

import type { Persistor } from './persistor';

/** Draws nothing, and the launch splash stays, until the saved copy is restored. */
export function SavedCopyGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: React.ReactNode;
}) {
  const restored = useSyncExternalStore(persistor.subscribe, persistor.isRestored);
  return restored ? children : null;
}
