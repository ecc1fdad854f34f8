import DecimalBase from 'decimal.js';

// Money and quantities never touch binary floating point after arrival. The default
// precision of decimal.js (20 significant digits) would round products of long
// values, so the app uses a clone wide enough for every exact sum and product.
export const Decimal = DecimalBase.clone({
  precision: 200,
  rounding: DecimalBase.ROUND_HALF_UP,
  toExpNeg: -1000,
  toExpPos: 1000,
});
// The class and the type of its values share one name, as a class's do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Decimal = InstanceType<typeof Decimal>;

export const ZERO = new Decimal(0);
export const ONE = new Decimal(1);

const DECIMAL_LITERAL = /^-?(\d+)(\.\d+)?$/;

/** A double rounded to four places, as it arrives from the backend. */
export function toDecimal(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  return new Decimal(value.toFixed(4));
}

/** Parses decimal text ("12", "-0.5", "3.14159") exactly; throws on anything else. */
export function parseDecimal(text: string): Decimal {
  if (!DECIMAL_LITERAL.test(text)) throw new RangeError(`Not a decimal literal: ${JSON.stringify(text)}`);
  return new Decimal(text);
}

/** Parses any numeric text, exponents included ("1e3", "12.0"); throws on anything else. */
export function parseNumericText(text: string): Decimal {
  const t = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) {
    throw new RangeError(`Not a number: ${JSON.stringify(text)}`);
  }
  return new Decimal(t);
}

/** Canonical decimal text: no trailing zeros, no exponent, no negative zero. */
export function decimalText(d: Decimal): string {
  if (d.isZero()) return '0';
  return d.toFixed();
}

/** The whole number a decimal holds; throws when it has a fraction. */
export function toInt(d: Decimal): number {
  const text = decimalText(d);
  if (!/^-?\d+$/.test(text)) throw new RangeError(`Not a whole number: ${text}`);
  return Number.parseInt(text, 10);
}

// Exact rational helpers on BigInt: a decimal is n / 10^scale.
function toScaled(d: Decimal): { n: bigint; scale: number } {
  const text = decimalText(d);
  const neg = text.startsWith('-');
  const body = neg ? text.slice(1) : text;
  const dot = body.indexOf('.');
  const digits = dot < 0 ? body : body.slice(0, dot) + body.slice(dot + 1);
  const scale = dot < 0 ? 0 : body.length - dot - 1;
  const n = BigInt(digits);
  return { n: neg ? -n : n, scale };
}

function pow10(k: number): bigint {
  return 10n ** BigInt(k);
}

/** a / b as a fraction num / den with den > 0. */
function fraction(a: Decimal, b: Decimal): { num: bigint; den: bigint } {
  if (b.isZero()) throw new RangeError('Division by zero');
  const x = toScaled(a);
  const y = toScaled(b);
  let num = x.n * pow10(y.scale);
  let den = y.n * pow10(x.scale);
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  return { num, den };
}

function floorBig(num: bigint, den: bigint): bigint {
  const q = num / den;
  return num % den !== 0n && num < 0n ? q - 1n : q;
}

/** ⌊a ÷ b⌋, exact. */
export function floorDiv(a: Decimal, b: Decimal): Decimal {
  const { num, den } = fraction(a, b);
  return new Decimal(floorBig(num, den).toString());
}

/** ⌈a ÷ b⌉, exact. */
export function ceilDiv(a: Decimal, b: Decimal): Decimal {
  const { num, den } = fraction(a, b);
  return new Decimal((-floorBig(-num, den)).toString());
}

/** The non-negative remainder of a divided by b (10 mod 4 = 2, −1 mod 4 = 3). */
export function modNonNeg(a: Decimal, b: Decimal): Decimal {
  const m = b.abs();
  return a.minus(m.times(floorDiv(a, m)));
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/**
 * a ÷ b exactly when the expansion is finite (1 ÷ 32 = 0.03125), otherwise cut
 * toward zero after the fourth place (2 ÷ 3 = 0.6666).
 */
export function quotient4(a: Decimal, b: Decimal): Decimal {
  const { num, den } = fraction(a, b);
  const g = gcd(num, den) || 1n;
  let n = num / g;
  let d = den / g;
  let twos = 0;
  let fives = 0;
  let rest = d;
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos++;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives++;
  }
  if (rest === 1n) {
    // Finite: scale numerator and denominator up to a power of ten.
    const k = Math.max(twos, fives);
    n = n * (pow10(k) / d);
    d = pow10(k);
    return new Decimal(n.toString()).dividedBy(new Decimal(d.toString()));
  }
  const scaled = n * 10000n;
  const q = scaled / d; // BigInt division truncates toward zero
  return new Decimal(q.toString()).dividedBy(10000);
}

/** Rounds half away from zero to the given places, for display only. */
export function roundHalfAwayFromZero(d: Decimal, places: number): Decimal {
  return d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
}

/** Display text with a fixed number of places, rounded half away from zero. */
export function toFixedDisplay(d: Decimal, places: number): string {
  const r = roundHalfAwayFromZero(d, places);
  return (r.isZero() ? new Decimal(0) : r).toFixed(places);
}
