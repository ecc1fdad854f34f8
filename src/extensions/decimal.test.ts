/*
 * Pins down the decimal helpers with tables of expected text and with generated properties. Where
 * trailing zeros don't matter, results are compared through decimalText, so a mistake there shows
 * up across many groups. The tables cover conversion, parsing, division and rounding; the
 * properties check floorDiv, ceilDiv, modNonNeg and quotient4 against each other and against
 * decimal.js's own division.
 */
import { assert, integer, property } from 'fast-check';

import {
  Decimal,
  ceilDiv,
  decimalText,
  floorDiv,
  modNonNeg,
  parseDecimal,
  parseNumericText,
  quotient4,
  roundHalfAwayFromZero,
  toDecimal,
  toFixedDisplay,
  toInt,
} from './decimal';

/**
 * Takes text, not a number, so no binary rounding happens before the helper under test sees the
 * value.
 */
const d = (text: string) => new Decimal(text);

describe('toDecimal', () => {
  // 0.1 + 0.2 is 0.30000000000000004 as a double; toFixed(4) gives "0.3000", hence 0.3. For
  // -0.00001 it gives "-0.0000", and decimalText drops the sign.
  test.each([
    [0.123456, '0.1235'],
    [2.71828, '2.7183'],
    [2.5, '2.5'],
    [-2.71828, '-2.7183'],
    [0.1 + 0.2, '0.3'],
    [12, '12'],
    [-0.00001, '0'],
  ])('%p becomes %s', (value, text) => {
    expect(decimalText(toDecimal(value))).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity])('%p is refused', (value) => {
    expect(() => toDecimal(value)).toThrow(RangeError);
  });
});

describe('decimalText', () => {
  test.each([
    ['1.500', '1.5'],
    ['10.0', '10'],
    ['1e21', '1000000000000000000000'],
    ['1.5e-7', '0.00000015'],
    ['-0', '0'],
    ['-0.000', '0'],
    ['-12.340', '-12.34'],
  ])('%s is written %s', (input, text) => {
    expect(decimalText(d(input))).toBe(text);
  });
});

describe('parsing', () => {
  test.each(['12', '-0.5', '3.14159', '0'])('parseDecimal takes %s exactly', (text) => {
    expect(decimalText(parseDecimal(text))).toBe(decimalText(d(text)));
  });

  // decimal.js itself accepts "1e3", "NaN" and "Infinity", so the pattern has to stop them before
  // the constructor runs.
  test.each(['', ' 1', '1.', '.5', '1e3', '+1', '1,5', 'abc', 'NaN', 'Infinity'])('parseDecimal refuses %p', (text) => {
    expect(() => parseDecimal(text)).toThrow(RangeError);
  });

  test.each([
    ['1e3', '1000'],
    ['12.0', '12'],
    [' -2.5E-1 ', '-0.25'],
    ['.5', '0.5'],
  ])('parseNumericText takes %p as %s', (text, expected) => {
    expect(decimalText(parseNumericText(text))).toBe(expected);
  });

  // "0x10" is another text decimal.js would read, as sixteen; the pattern keeps it out.
  test.each(['', 'abc', '1e', 'Infinity', 'NaN', '0x10', '1 2'])('parseNumericText refuses %p', (text) => {
    expect(() => parseNumericText(text)).toThrow(RangeError);
  });
});

describe('toInt', () => {
  test('whole numbers convert, fractions throw', () => {
    // decimalText strips the zeros first, so "12.000" counts as whole.
    expect(toInt(d('12.000'))).toBe(12);
    expect(toInt(d('-3'))).toBe(-3);
    expect(() => toInt(d('1.5'))).toThrow(RangeError);
  });
});

describe('quotient4', () => {
  // 4 / 12 reduces to 1/3; the factor 3 makes the expansion endless, so 10000 / 3 is cut to 3333
  // and gives 0.3333. 1 / 1024 has only twos in its divisor, so all ten places are kept.
  test.each([
    ['1', '32', '0.03125'],
    ['4', '12', '0.3333'],
    ['2', '3', '0.6666'],
    ['-2', '3', '-0.6666'],
    ['2', '-3', '-0.6666'],
    ['-1', '-32', '0.03125'],
    ['1', '3', '0.3333'],
    ['10', '4', '2.5'],
    ['1', '1024', '0.0009765625'],
    ['0', '7', '0'],
    ['0.3', '0.1', '3'],
    ['1', '7', '0.1428'],
  ])('%s / %s = %s', (a, b, q) => {
    expect(decimalText(quotient4(d(a), d(b)))).toBe(q);
  });

  test('division by zero throws', () => {
    expect(() => quotient4(d('1'), d('0'))).toThrow(RangeError);
  });
});

describe('floorDiv, ceilDiv and modNonNeg', () => {
  // For -7 by 2, BigInt division gives -3 with remainder -1, so floor steps down to -4; ceil is
  // -floor(7/2) = -3, and mod is -7 + 8 = 1. modNonNeg divides by |b|, so 7 by -2 also leaves 1.
  test.each([
    ['7', '2', '3', '4', '1'],
    ['-7', '2', '-4', '-3', '1'],
    ['7', '-2', '-4', '-3', '1'],
    ['6', '3', '2', '2', '0'],
    ['-1', '4', '-1', '0', '3'],
    ['10', '4', '2', '3', '2'],
    ['2.5', '0.5', '5', '5', '0'],
    ['2.6', '0.5', '5', '6', '0.1'],
  ])('%s by %s: floor %s, ceil %s, mod %s', (a, b, floor, ceil, mod) => {
    expect(decimalText(floorDiv(d(a), d(b)))).toBe(floor);
    expect(decimalText(ceilDiv(d(a), d(b)))).toBe(ceil);
    expect(decimalText(modNonNeg(d(a), d(b)))).toBe(mod);
  });

  // Decimals with up to four places, as quantities and prices arrive.
  const decimal4 = integer({ min: -10_000_000, max: 10_000_000 }).map((n) => new Decimal(n).dividedBy(10000));
  // The division helpers throw on a zero divisor, so zero must not be generated.
  const nonZero4 = decimal4.filter((x) => !x.isZero());

  // A negative divisor would break the identity: 7 by -2 gives floor -4 and mod 1, and -4 · -2 + 1
  // is 9.
  test('for a positive divisor, floor(a/b)*b + mod(a,b) == a and 0 <= mod < b', () => {
    assert(
      property(
        decimal4,
        nonZero4.map((x) => x.abs()),
        (a, b) => {
          const m = modNonNeg(a, b);
          expect(floorDiv(a, b).times(b).plus(m).equals(a)).toBe(true);
          expect(m.greaterThanOrEqualTo(0) && m.lessThan(b)).toBe(true);
        },
      ),
    );
  });

  test('ceil is floor, or floor plus one exactly when the division leaves a remainder', () => {
    assert(
      property(decimal4, nonZero4, (a, b) => {
        const floor = floorDiv(a, b);
        const ceil = ceilDiv(a, b);
        // The divisor is at most 10,000,000 ten-thousandths, so a quotient that isn't whole lies
        // at least 1/10,000,000 from a whole number, far more than the error of a 200-digit
        // division.
        const exact = a.dividedBy(b).isInteger();
        expect(ceil.minus(floor).toNumber()).toBe(exact ? 0 : 1);
        expect(floor.lessThanOrEqualTo(a.dividedBy(b)) && ceil.greaterThanOrEqualTo(a.dividedBy(b))).toBe(true);
      }),
    );
  });

  test('quotient4 never differs from the exact quotient by a ten-thousandth or more', () => {
    assert(
      property(decimal4, nonZero4, (a, b) => {
        const q = quotient4(a, b);
        const exact = a.dividedBy(b);
        // A finite expansion comes back in full, so its difference is 0; otherwise the cut loses
        // less than one unit of the fourth place.
        expect(exact.minus(q).abs().lessThan('0.0001')).toBe(true);
        // Cut toward zero, never rounded away from it.
        expect(q.abs().lessThanOrEqualTo(exact.abs())).toBe(true);
      }),
    );
  });
});

describe('rounding half away from zero', () => {
  // 1.005 gives 1.01 because the value is held in decimal; as a double it lies slightly below the
  // half and would give 1.00.
  test.each([
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['12.4', 0, '12'],
    ['0.125', 2, '0.13'],
    ['-0.125', 2, '-0.13'],
    ['1.005', 2, '1.01'],
    ['-0.004', 2, '0'],
  ])('%s to %i places is %s', (input, places, out) => {
    expect(decimalText(roundHalfAwayFromZero(d(input), places))).toBe(out);
  });

  // Formatting -0.004 directly would keep its minus sign, so toFixedDisplay rounds first and
  // formats a new zero instead.
  test.each([
    ['2.5', 2, '2.50'],
    ['-0.004', 2, '0.00'],
    ['1234.5678', 2, '1234.57'],
    ['-1.005', 2, '-1.01'],
  ])('%s shown with %i places is %s', (input, places, out) => {
    expect(toFixedDisplay(d(input), places)).toBe(out);
  });
});

describe('precision', () => {
  test('long products and sums stay exact', () => {
    // The exact product has 26 significant digits, more than decimal.js's default of 20, so this
    // fails if the wide clone is not used.
    const a = d('123456789.1234');
    const b = d('987654321.9876');
    expect(decimalText(a.times(b))).toBe('121932631356437737.14966984');
    expect(decimalText(d('0.1').plus(d('0.2')))).toBe('0.3');
  });
});
