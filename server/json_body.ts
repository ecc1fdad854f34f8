import DecimalBase from 'decimal.js';
import { LosslessNumber, stringify } from 'lossless-json';

// Exact decimals for quantities and money: wide enough that no sum or product of
// catalogue values is ever rounded.
export const Decimal = DecimalBase.clone({
  precision: 200,
  rounding: DecimalBase.ROUND_HALF_UP,
  toExpNeg: -1000,
  toExpPos: 1000,
});
// The class and the type of its values share one name, as a class's do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Decimal = InstanceType<typeof Decimal>;

/** Canonical decimal text: no trailing zeros, no exponent. */
export function decimalText(d: Decimal): string {
  return d.isZero() ? '0' : d.toFixed();
}

/** A number written as a JSON float literal that always has a fraction: 5 -> 5.0. */
export function float(value: number | Decimal): LosslessNumber {
  const n = typeof value === 'number' ? value : value.toNumber();
  if (!Number.isFinite(n)) throw new RangeError(`Not a finite number: ${n}`);
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** A JSON integer literal. */
export function int(value: number): LosslessNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return new LosslessNumber(String(value));
}

/**
 * JSON text in which LosslessNumbers keep their literal form. JSON.stringify would
 * write 5.0 as 5, which the client rightly refuses where a float is required.
 */
export function jsonText(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';
export const TEXT_UTF8 = 'text/plain; charset=utf-8';

/** Exact decimal from a stored REAL: String() gives the shortest text that round-trips. */
export function decimalOfReal(n: number): Decimal {
  return new Decimal(String(n));
}
