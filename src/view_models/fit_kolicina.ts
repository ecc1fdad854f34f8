import type { Artikl } from '@/api_models/artikli/artikl';
import { Decimal, ZERO, ceilDiv, decimalText, floorDiv } from '@/extensions/decimal';

import { ArtiklKosarica } from './artikl_kosarica';
import { Pakiranje } from './pakiranje';

/** How a typed quantity was fitted: as typed, to the packaging, cut to the stock, or not orderable at all. */
export type FitOutcome = 'tocno' | 'pakiranje' | 'stanje' | 'nedostupno';

export interface FitResult {
  line: ArtiklKosarica;
  outcome: FitOutcome;
}

// The steps before the line grows by whole packagings are few (fractions of a medium packaging
// in steps of the minimum); this bounds them for an article whose minimum is a tiny fraction.
const MAX_STEPS = 10_000;

/**
 * Large packagings first, then medium ones, then loose pieces in steps of the minimum, up to d
 * pieces; small packagings are dropped. The refit of a line to the stock or to what is available.
 */
export function refitTo(artikl: Artikl, d: Decimal): ArtiklKosarica {
  const { srednjePakiranjeKom: S, velikoPakiranjeKom: V, minKolicina: min } = artikl;
  const l = artikl.imaVelikoPakiranje ? floorDiv(d, V) : ZERO;
  const afterLarge = d.minus(V.times(l));
  const m = S.greaterThan(0) ? floorDiv(afterLarge, S) : ZERO;
  const rest = afterLarge.minus(S.times(m));
  const kom = min.greaterThan(0) ? floorDiv(rest, min).times(min) : rest;
  return new ArtiklKosarica(artikl, kom, ZERO, m, l);
}

function plus(line: ArtiklKosarica, pakiranje: Pakiranje): boolean {
  return pakiranje === Pakiranje.Veliko
    ? line.increaseKolicinaVelikoPakiranje()
    : line.increaseKolicinaSrednjePakiranje();
}

/**
 * The line that plus steps of the packaging, from an empty line, reach first at or above the
 * typed quantity; never above the stock, where it is the largest quantity those steps reach at
 * or below the stock (the stock refit when even the first step passes it). Zero gives an empty line.
 */
export function fitKolicina(artikl: Artikl, typed: Decimal, pakiranje: Pakiranje): FitResult {
  const empty = new ArtiklKosarica(artikl);
  if (typed.lessThanOrEqualTo(0)) return { line: empty, outcome: 'tocno' };
  const size = pakiranje === Pakiranje.Veliko ? artikl.velikoPakiranjeKom : artikl.srednjePakiranjeKom;
  const stock = artikl.stanje;
  let line = empty;
  for (let i = 0; i < MAX_STEPS && line.ukupnaKolicina.lessThan(typed); i++) {
    const before = line.ukupnaKolicina;
    const next = line.copy();
    if (!plus(next, pakiranje)) break;
    line = next;
    // From here on every plus adds one packaging while the stock allows: jump there at once.
    if (before.greaterThan(0) && next.ukupnaKolicina.minus(before).equals(size)) {
      const T = next.ukupnaKolicina;
      const wanted = Decimal.max(ZERO, ceilDiv(typed.minus(T), size));
      const allowed = Decimal.max(ZERO, floorDiv(stock.minus(T), size));
      const k = Decimal.min(wanted, allowed);
      line = next.copy();
      if (pakiranje === Pakiranje.Veliko) line.kolicinaL = line.kolicinaL.plus(k);
      else line.kolicinaM = line.kolicinaM.plus(k);
      line.checkRunover();
      break;
    }
  }
  let T = line.ukupnaKolicina;
  if (T.greaterThan(stock)) {
    line = refitTo(artikl, stock);
    T = line.ukupnaKolicina;
  }
  if (T.isZero()) return { line: empty, outcome: 'nedostupno' };
  if (T.equals(typed)) return { line, outcome: 'tocno' };
  // Below what was typed only where the stock stopped the steps.
  return { line, outcome: T.lessThan(typed) ? 'stanje' : 'pakiranje' };
}

const FITTED = ' - količina prilagođena pakiranju sa ';
const REDUCED = ' - stanje na skladištu je manje, količina smanjena sa ';
export const NOTICE_NEDOSTUPNO = ' - više nije na skladištu';

/** The notice text (after the article's name) for a fit that changed the typed quantity; null when it did not. */
export function fitNotice(typed: Decimal, fit: FitResult): string | null {
  const to = `${decimalText(typed)} na ${decimalText(fit.line.ukupnaKolicina)}`;
  switch (fit.outcome) {
    case 'tocno':
      return null;
    case 'pakiranje':
      return `${FITTED}${to}`;
    case 'stanje':
      return `${REDUCED}${to}`;
    case 'nedostupno':
      return NOTICE_NEDOSTUPNO;
  }
}

const QUANTITY = /^(\d{1,12})(?:[.,](\d{1,4}))?$/;

/**
 * A typed quantity: digits with at most one decimal comma or point and four places, spaces
 * around it ignored. Null for anything else (a sign, an exponent, letters, too many places).
 */
export function parseKolicina(text: string): Decimal | null {
  const m = QUANTITY.exec(text.trim());
  if (m === null) return null;
  return new Decimal(m[2] === undefined ? m[1] : `${m[1]}.${m[2]}`);
}

export const KOLICINA_NIJE_BROJ = 'Upišite količinu brojem, npr. 12 ili 2,5';
