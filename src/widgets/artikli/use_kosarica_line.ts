import { useCallback, useMemo, useSyncExternalStore } from 'react';

import type { Artikl } from '@/api_models/artikli/artikl';
import { useReadKosaricaState } from '@/state_models/scopes';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';

/**
 * The cart line of an article: the first line of its code, or an empty line of this article that
 * is not in the cart. The caller redraws only when that line changes (the store puts a new line
 * object in place of one that changed), not on every change of the cart.
 */
export function useKosaricaLine(artikl: Artikl): ArtiklKosarica {
  const kosarica = useReadKosaricaState();
  const empty = useMemo(() => new ArtiklKosarica(artikl), [artikl]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      kosarica.addListener(onChange);
      return () => kosarica.removeListener(onChange);
    },
    [kosarica],
  );
  const snapshot = useCallback(
    () => kosarica.lineOf(artikl.sifra) ?? empty,
    [kosarica, artikl.sifra, empty],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
