import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller whenever the holder notifies; returns the holder itself. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const version = useCallback(() => holder.changeVersion, [holder]);
  useSyncExternalStore(subscribe, version, version);
  return holder;
}

/**
 * One value of the holder; the caller redraws only when it changes. `select` must give the
 * same value (compared with Object.is) for as long as what it stands for has not changed.
 */
export function useNotifierSelect<T extends ChangeNotifier, V>(holder: T, select: (holder: T) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const snapshot = () => select(holder);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
