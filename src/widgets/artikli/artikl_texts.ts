import type { Artikl } from '@/api_models/artikli/artikl';
import { decimalText, toFixedDisplay, type Decimal } from '@/extensions/decimal';

/**
 * Stock and minimum quantities as whole numbers. The backend sends whole numbers there; a
 * fraction that arrives anyway is shown as it is rather than cut.
 */
export function celiBrojText(d: Decimal): string {
  return d.isInteger() ? String(d.toNumber()) : decimalText(d);
}

/** The unit price: "12.50 €/kom". */
export function cijenaPoJediniciText(artikl: Artikl): string {
  return `${toFixedDisplay(artikl.vpCijena, 2)} €/${artikl.jedinicaMjere}`;
}

/** Money for display: "25.00 €". */
export function eurText(d: Decimal): string {
  return `${toFixedDisplay(d, 2)} €`;
}

/** The packaging a tile or the detail starts with: medium when the article has one. */
export function pocetnoPakiranjeJeSrednje(artikl: Artikl): boolean {
  return artikl.srednjePakiranjeKom.greaterThan(0);
}
