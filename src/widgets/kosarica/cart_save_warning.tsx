import { useEffect } from 'react';

import { useKosaricaState } from '@/state_models/scopes';
import { SnackBarUtils } from '@/ui/snack_bar_utils';

export const CART_NOT_SAVED = 'Košaricu nije moguće spremiti na uređaj. Ne zatvarajte aplikaciju dok ne naručite.';

// Two sentences to read, and the cart is at stake: longer than the usual five seconds.
const SECONDS = 10;

/**
 * Tells the user when the cart cannot be kept on the device: once each time saving stops
 * working, not on every change after. The root mounts it once; it draws nothing.
 */
export function CartSaveWarning(): null {
  const blocked = useKosaricaState().saveBlocked;
  useEffect(() => {
    if (blocked) SnackBarUtils.error(CART_NOT_SAVED, { duration: SECONDS });
  }, [blocked]);
  return null;
}
