import { useCallback, useSyncExternalStore } from 'react';

import type { KosaricaState } from './kosarica_state';
import { useReadKosaricaState } from './scopes';

/**
 * One value of the cart; the caller redraws only when it changes. `select` must give the
 * same value (the same object) for as long as what it stands for has not changed.
 */
export function useKosaricaSelect<T>(select: (kosarica: KosaricaState) => T): T {
  const kosarica = useReadKosaricaState();
  const subscribe = useCallback(
    (onChange: () => void) => {
      kosarica.addListener(onChange);
      return () => kosarica.removeListener(onChange);
    },
    [kosarica],
  );
  const snapshot = () => select(kosarica);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
