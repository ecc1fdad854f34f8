import React, { useEffect } from 'react';

import { KosaricaStateScope } from '@/state_models/scopes';
import { useKosaricaSelect } from '@/state_models/use_kosarica_select';
import { SnackBarUtils } from '@/ui/snack_bar_utils';

export const CART_NOT_SAVED = 'Košaricu nije moguće spremiti na uređaj. Ne zatvarajte aplikaciju dok ne naručite.';

// Two sentences to read, and the cart is at stake: longer than the usual five seconds.
const SECONDS = 10;

/**
 * Tells the user when the cart cannot be kept on the device: once each time saving stops
 * working, not on every change after. The root mounts it once; it draws nothing. It waits
 * for the cart to exist (a write can only fail after the cart was restored) rather than
 * create it, whose code the first screen does without.
 */
export function CartSaveWarning(): React.JSX.Element | null {
  return KosaricaStateScope.useExisting() === null ? null : <SaveWarning />;
}

function SaveWarning(): null {
  const blocked = useKosaricaSelect((k) => k.saveBlocked);
  useEffect(() => {
    if (blocked) SnackBarUtils.error(CART_NOT_SAVED, { duration: SECONDS });
  }, [blocked]);
  return null;
}
