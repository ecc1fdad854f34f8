import { Artikl } from '@/api_models/artikli/artikl';
import { Decimal, ONE, ZERO, ceilDiv, decimalText, floorDiv, modNonNeg, quotient4 } from '@/extensions/decimal';
import {
  DecodeError,
  asObject,
  keyPath,
  member,
  reqDecimalString,
  type JsonObject,
  type JsonValue,
} from '@/extensions/json';

import { Pakiranje } from './pakiranje';

type Quantities = readonly [kom: Decimal, s: Decimal, m: Decimal, l: Decimal];

/**
 * One cart line: an article and how much of it is ordered, in loose pieces and in
 * small, medium and large packagings. The plus and minus operations change the line
 * in place; the cart store applies them to a copy (`copy`) and hands out the copy, so a
 * line it has handed out never changes.
 *
 * The rules divide by the packaging sizes and the minimum quantity. For an article
 * that does not have them (a zero minimum, a zero size) the affected rules answer
 * "no step" rather than divide by zero.
 */
export class ArtiklKosarica {
  constructor(
    readonly artikl: Artikl,
    public kolicinaKom: Decimal = ZERO,
    public kolicinaS: Decimal = ZERO,
    public kolicinaM: Decimal = ZERO,
    public kolicinaL: Decimal = ZERO,
  ) {}

  /** Total pieces: loose pieces plus every packaging at its size. */
  get ukupnaKolicina(): Decimal {
    const a = this.artikl;
    return this.kolicinaKom
      .plus(this.kolicinaS.times(a.maloPakiranjeKom))
      .plus(this.kolicinaM.times(a.srednjePakiranjeKom))
      .plus(this.kolicinaL.times(a.velikoPakiranjeKom));
  }

  /** Price of the line, exact; screens round it only for display. */
  get ukupnaCijena(): Decimal {
    const a = this.artikl;
    return this.kolicinaKom
      .times(a.vpCijena)
      .plus(this.kolicinaS.times(a.maloPakiranjeCijena))
      .plus(this.kolicinaM.times(a.srednjePakiranjeCijena))
      .plus(this.kolicinaL.times(a.velikoPakiranjeCijena));
  }

  isKolicinaNula(): boolean {
    return this.ukupnaKolicina.isZero();
  }

  // Without a positive minimum no step is defined; without a positive size that packaging has none.
  private get mediumRulesApply(): boolean {
    return this.artikl.minKolicina.greaterThan(0) && this.artikl.srednjePakiranjeKom.greaterThan(0);
  }

  private get largeRulesApply(): boolean {
    return this.artikl.minKolicina.greaterThan(0) && this.artikl.velikoPakiranjeKom.greaterThan(0);
  }

  getIncrementSrednjePakiranje(): Decimal {
    if (!this.mediumRulesApply) return ZERO;
    const { srednjePakiranjeKom: S, minKolicina: min, stanje: stock } = this.artikl;
    const T = this.ukupnaKolicina;
    if (stock.lessThan(min)) return ZERO;
    if (S.greaterThan(min) && T.lessThan(S)) {
      // Below one medium packaging whose size exceeds the minimum: grow by a fraction of it.
      const f = quotient4(min, S);
      const after = T.plus(f.times(S));
      if (after.greaterThan(stock)) return ZERO;
      if (after.lessThan(S)) return f;
      return quotient4(S.minus(T), S);
    }
    if (T.lessThan(min) && min.greaterThan(S)) return ceilDiv(min, S);
    if (T.plus(S).greaterThan(stock)) return ZERO;
    return ONE;
  }

  getIncrementVelikoPakiranje(): Decimal {
    if (!this.largeRulesApply) return ZERO;
    const { velikoPakiranjeKom: V, minKolicina: min, stanje: stock } = this.artikl;
    const T = this.ukupnaKolicina;
    if (stock.lessThan(V)) return ZERO;
    if (T.plus(V).greaterThan(stock)) return ZERO;
    if (T.lessThan(min) && min.greaterThan(V)) return ceilDiv(min, V);
    return ONE;
  }

  getDecrementSrednjePakiranje(): Decimal {
    if (!this.mediumRulesApply) return ZERO;
    const { srednjePakiranjeKom: S, minKolicina: min } = this.artikl;
    const T = this.ukupnaKolicina;
    if (this.kolicinaL.greaterThan(0)) return ONE;
    if (this.kolicinaM.isZero() && this.kolicinaKom.isZero()) return ZERO;
    const restBelowOne = T.minus(S).lessThan(S);
    const sModMin = modNonNeg(S, min);
    if (T.greaterThanOrEqualTo(S) && restBelowOne && !sModMin.isZero()) return quotient4(sModMin, S);
    if (T.equals(S) && restBelowOne && sModMin.isZero()) return quotient4(min, S);
    if (T.lessThan(S)) return quotient4(min, S);
    if (T.minus(S).lessThan(min)) return this.kolicinaM;
    return ONE;
  }

  getDecrementVelikoPakiranje(): Decimal {
    if (!this.largeRulesApply) return ZERO;
    const { velikoPakiranjeKom: V, minKolicina: min } = this.artikl;
    if (this.ukupnaKolicina.minus(V).lessThan(min)) return this.kolicinaL;
    if (this.kolicinaL.isZero()) return ZERO;
    return ONE;
  }

  canIncrease(pakiranje: Pakiranje): boolean {
    switch (pakiranje) {
      case Pakiranje.Srednje:
        return this.getIncrementSrednjePakiranje().greaterThan(0);
      case Pakiranje.Veliko:
        return this.getIncrementVelikoPakiranje().greaterThan(0);
      default:
        return false;
    }
  }

  canDecrease(pakiranje: Pakiranje): boolean {
    switch (pakiranje) {
      case Pakiranje.Srednje:
        return this.getDecrementSrednjePakiranje().greaterThan(0);
      case Pakiranje.Veliko:
        return this.getDecrementVelikoPakiranje().greaterThan(0);
      default:
        return false;
    }
  }

  increaseKolicinaSrednjePakiranje(): boolean {
    const d = this.getIncrementSrednjePakiranje();
    if (d.isZero()) return false;
    const { srednjePakiranjeKom: S, minKolicina: min } = this.artikl;
    this.change(() => {
      if (d.lessThan(1)) {
        // Loose pieces in steps of the minimum; the step that reaches S becomes one packaging.
        if (this.kolicinaKom.plus(min).greaterThanOrEqualTo(S)) {
          this.kolicinaKom = ZERO;
          this.kolicinaM = ONE;
        } else {
          this.kolicinaKom = this.kolicinaKom.plus(min);
        }
      } else {
        this.kolicinaM = this.kolicinaM.plus(d);
      }
    });
    return true;
  }

  increaseKolicinaVelikoPakiranje(): boolean {
    const d = this.getIncrementVelikoPakiranje();
    if (d.isZero()) return false;
    this.change(() => {
      this.kolicinaL = this.kolicinaL.plus(d);
    });
    return true;
  }

  decreaseKolicinaSrednjePakiranje(): boolean {
    if (!this.mediumRulesApply) return false;
    if (this.kolicinaKom.isZero() && this.kolicinaM.isZero() && this.kolicinaL.isZero()) return false;
    const d = this.getDecrementSrednjePakiranje();
    const { srednjePakiranjeKom: S, minKolicina: min } = this.artikl;
    const start = this.quantities();
    this.change(() => {
      if (d.lessThan(1) && this.kolicinaM.equals(1)) {
        // One medium packaging becomes the most loose pieces, in steps of min, that stay below S.
        this.kolicinaM = ZERO;
        let kom = floorDiv(S, min).times(min);
        if (kom.equals(S)) kom = kom.minus(min);
        this.kolicinaKom = kom;
      } else if (d.lessThan(1) && this.kolicinaM.isZero()) {
        this.kolicinaKom = this.kolicinaKom.minus(min);
      } else {
        this.kolicinaM = this.kolicinaM.minus(d);
      }
    });
    // Loose pieces below the minimum (stored data) that the rules hand back unchanged go, so
    // that a minus the button offers always does something: the line leaves the cart.
    if (this.quantities().every((q, i) => q.equals(start[i]))) this.kolicinaKom = ZERO;
    return true;
  }

  decreaseKolicinaVelikoPakiranje(): boolean {
    if (this.kolicinaL.isZero()) return false;
    const d = this.getDecrementVelikoPakiranje();
    if (d.isZero()) return false;
    this.change(
      () => {
        this.kolicinaL = this.kolicinaL.minus(d);
      },
      // A fractional count (from stored data) gives up no more than it has.
      () => {
        this.kolicinaL = this.kolicinaL.minus(Decimal.min(d, this.kolicinaL));
      },
    );
    return true;
  }

  /** Normalises the quantities after a change: borrow, fold, minimum. */
  checkRunover(): void {
    this.change(() => undefined);
  }

  /** A line of the same article with the same quantities, to change instead of this one. */
  copy(): ArtiklKosarica {
    return new ArtiklKosarica(this.artikl, this.kolicinaKom, this.kolicinaS, this.kolicinaM, this.kolicinaL);
  }

  /**
   * Applies a change and the runover exactly as the rules say. Only where that would leave a
   * quantity below zero (a minus on loose pieces below the minimum, on fractions or on a large
   * packaging smaller than the medium one, which stored or past-order data can shape) does
   * it start again from the same quantities with `mended` and the shortfall rule instead.
   */
  private change(described: () => void, mended: () => void = described): void {
    // The cart freezes the lines it holds; without strict mode a write would just be lost.
    if (Object.isFrozen(this)) throw new TypeError('A cart line the cart holds does not change; change a copy()');
    const start = this.quantities();
    described();
    this.runover(false);
    if (!this.quantities().some((q) => q.lessThan(0))) return;
    [this.kolicinaKom, this.kolicinaS, this.kolicinaM, this.kolicinaL] = start;
    mended();
    this.runover(true);
  }

  private quantities(): Quantities {
    return [this.kolicinaKom, this.kolicinaS, this.kolicinaM, this.kolicinaL];
  }

  private runover(takeShortfall: boolean): void {
    const { srednjePakiranjeKom: S, velikoPakiranjeKom: V, minKolicina: min } = this.artikl;
    const mp = this.kolicinaM.times(S);
    if (mp.lessThan(0) && this.kolicinaL.greaterThan(0) && S.greaterThan(0)) {
      this.kolicinaL = this.kolicinaL.minus(1);
      this.kolicinaM = this.kolicinaM.plus(floorDiv(V, S));
    } else if (this.artikl.imaVelikoPakiranje && S.greaterThan(0) && mp.greaterThanOrEqualTo(V)) {
      this.kolicinaM = floorDiv(modNonNeg(mp, V), S);
      this.kolicinaL = this.kolicinaL.plus(floorDiv(mp, V));
    }
    if (takeShortfall) {
      // What a packaging lacks comes out of the loose pieces; nothing stays below zero.
      if (this.kolicinaL.lessThan(0)) {
        this.kolicinaKom = this.kolicinaKom.plus(this.kolicinaL.times(V));
        this.kolicinaL = ZERO;
      }
      if (this.kolicinaM.lessThan(0)) {
        this.kolicinaKom = this.kolicinaKom.plus(this.kolicinaM.times(S));
        this.kolicinaM = ZERO;
      }
      if (this.kolicinaKom.lessThan(0)) this.kolicinaKom = ZERO;
      if (this.kolicinaS.lessThan(0)) this.kolicinaS = ZERO;
    }
    if (this.ukupnaKolicina.lessThan(min)) {
      this.kolicinaS = ZERO;
      this.kolicinaM = ZERO;
      this.kolicinaL = ZERO;
    }
  }

  toJson(): JsonObject {
    return {
      artikl: this.artikl.toJson(),
      kolicinaKom: decimalText(this.kolicinaKom),
      kolicinaS: decimalText(this.kolicinaS),
      kolicinaM: decimalText(this.kolicinaM),
      kolicinaL: decimalText(this.kolicinaL),
    };
  }

  /** Fails on a malformed object, and on a negative quantity, which no cart line can hold. */
  static fromJson(json: JsonValue, path = '$'): ArtiklKosarica {
    const o = asObject(json, path);
    return new ArtiklKosarica(
      Artikl.fromJson(member(o, 'artikl'), keyPath(path, 'artikl')),
      quantity(o, 'kolicinaKom', path),
      quantity(o, 'kolicinaS', path),
      quantity(o, 'kolicinaM', path),
      quantity(o, 'kolicinaL', path),
    );
  }
}

function quantity(o: JsonObject, key: string, path: string): Decimal {
  const q = reqDecimalString(o, key, path);
  if (q.lessThan(0)) throw new DecodeError(keyPath(path, key), `a negative quantity: "${decimalText(q)}"`);
  return q;
}
