import type { KosaricaState } from './kosarica_state';
import { useReadKosaricaState } from './scopes';
import { useNotifierSelect } from './use_notifier';

/**
 * One value of the cart; the caller redraws only when it changes. `select` must give the
 * same value (the same object) for as long as what it stands for has not changed.
 */
export function useKosaricaSelect<T>(select: (kosarica: KosaricaState) => T): T {
  return useNotifierSelect(useReadKosaricaState(), select);
}
