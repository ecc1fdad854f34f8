/*
 * Checks the cart line's packaging rules by building a line, tapping plus or minus on the medium
 * or large packaging, and reading the four quantities back as one text. The first tables are
 * worked examples of steps, folds and totals, followed by lines and articles in unusual states and
 * the JSON round trip. The last part draws random articles and tap sequences and checks after each
 * tap that the line still keeps its rules. Lines change in place, so the order of reading and
 * tapping matters throughout.
 */
import * as fc from 'fast-check';

import { Decimal, decimalText } from '@/extensions/decimal';
import { parseJson, stringifyJson, type JsonObject } from '@/extensions/json';

import { ArtiklKosarica } from './artikl_kosarica';
import { makeArtikl, type ArtiklShape } from './artikl_kosarica.fixtures';
import { Pakiranje } from './pakiranje';

/**
 * The letter names the packaging as the article shape does: S is the medium one, V the large one.
 */
type Tap = '+S' | '+V' | '-S' | '-V';

/**
 * Goes through text, so 0.333 becomes exactly that decimal.
 */
const dec = (v: number | string) => new Decimal(String(v));

/**
 * Mind the letters: s counts small packagings of P pieces, m medium ones of S pieces and l large
 * ones of V pieces. Capital S in the shape is therefore the size that goes with m, not with s.
 */
function line(
  shape: ArtiklShape,
  q: { kom?: number | string; s?: number | string; m?: number | string; l?: number | string } = {},
) {
  return new ArtiklKosarica(makeArtikl(shape), dec(q.kom ?? 0), dec(q.s ?? 0), dec(q.m ?? 0), dec(q.l ?? 0));
}

/** "kom s m l" in decimal text, so a table row shows the whole line at a glance. */
function quantities(k: ArtiklKosarica): string {
  return [k.kolicinaKom, k.kolicinaS, k.kolicinaM, k.kolicinaL].map(decimalText).join(' ');
}

/**
 * The step is a number of packagings, not pieces: 4 pieces of a medium packaging of 10 are 0.4. It
 * must be read before the matching tap, as the tap changes the line it is worked out from.
 */
function step(k: ArtiklKosarica, tap: Tap): Decimal {
  switch (tap) {
    case '+S':
      return k.getIncrementSrednjePakiranje();
    case '+V':
      return k.getIncrementVelikoPakiranje();
    case '-S':
      return k.getDecrementSrednjePakiranje();
    case '-V':
      return k.getDecrementVelikoPakiranje();
  }
}

/**
 * Carries the tap out on the line itself and returns whether the line accepted it.
 */
function tap(k: ArtiklKosarica, t: Tap): boolean {
  switch (t) {
    case '+S':
      return k.increaseKolicinaSrednjePakiranje();
    case '+V':
      return k.increaseKolicinaVelikoPakiranje();
    case '-S':
      return k.decreaseKolicinaSrednjePakiranje();
    case '-V':
      return k.decreaseKolicinaVelikoPakiranje();
  }
}

/**
 * The usual article: ten medium packagings make one large, and the minimum of 4 does not divide
 * 10, so the last step up to a full packaging is a short one (4, 8, 10). P is left to its default
 * of 1.
 */
const A = { S: 10, V: 100, min: 4, stock: 1000, price: 2 };

describe('packaging rules: worked examples', () => {
  // Each tap: the step the rule announces before it, then the line after it ("kom s m l") and its total.
  test.each<[string, ArtiklShape, Parameters<typeof line>[1], [Tap, string, string, string][]]>([
    [
      'medium plus from an empty line grows by the minimum, then becomes one packaging',
      A,
      {},
      [
        ['+S', '0.4', '4 0 0 0', '4'],
        ['+S', '0.4', '8 0 0 0', '8'],
        ['+S', '0.2', '0 0 1 0', '10'],
        ['+S', '1', '0 0 2 0', '20'],
      ],
    ],
    ['ten medium packagings fold into one large', A, { m: 9 }, [['+S', '1', '0 0 0 1', '100']]],
    ['a medium minus on a large packaging borrows from it', A, { l: 1 }, [['-S', '1', '0 0 9 0', '90']]],
    [
      'medium minus from one packaging goes back to loose pieces in steps of the minimum',
      A,
      { m: 1 },
      [
        ['-S', '0.2', '8 0 0 0', '8'],
        ['-S', '0.4', '4 0 0 0', '4'],
        ['-S', '0.4', '0 0 0 0', '0'],
      ],
    ],
    [
      'S = 12, min = 4: thirds of a packaging, and a minus that stays below S',
      { S: 12, V: 0, min: 4 },
      {},
      [
        ['+S', '0.3333', '4 0 0 0', '4'],
        ['+S', '0.3333', '8 0 0 0', '8'],
        ['+S', '0.3333', '0 0 1 0', '12'],
        ['-S', '0.3333', '8 0 0 0', '8'],
      ],
    ],
    [
      'S = 6, min = 20: the first plus reaches the minimum, a minus below it empties the line',
      { S: 6, V: 0, min: 20, stock: 100 },
      {},
      [
        ['+S', '4', '0 0 4 0', '24'],
        ['+S', '1', '0 0 5 0', '30'],
        ['-S', '1', '0 0 4 0', '24'],
        ['-S', '4', '0 0 0 0', '0'],
      ],
    ],
    [
      'S = 6, V = 24, min = 30: large packagings up to the stock, a minus below the minimum takes all',
      { S: 6, V: 24, min: 30, stock: 100 },
      {},
      [
        ['+V', '2', '0 0 0 2', '48'],
        ['+V', '1', '0 0 0 3', '72'],
        ['+V', '1', '0 0 0 4', '96'],
        ['+V', '0', '0 0 0 4', '96'],
        ['-V', '1', '0 0 0 3', '72'],
        ['-V', '1', '0 0 0 2', '48'],
        ['-V', '2', '0 0 0 0', '0'],
      ],
    ],
    [
      'stock = min = S = 10: one packaging and no more',
      { S: 10, V: 0, min: 10, stock: 10 },
      {},
      [
        ['+S', '1', '0 0 1 0', '10'],
        ['+S', '0', '0 0 1 0', '10'],
      ],
    ],
    [
      'the minimum count is not tested against the stock',
      { S: 6, V: 0, min: 20, stock: 20 },
      {},
      [['+S', '4', '0 0 4 0', '24']],
    ],
    [
      'the first large plus may pass the stock',
      { S: 6, V: 24, min: 30, stock: 40 },
      {},
      [['+V', '2', '0 0 0 2', '48']],
    ],
    ['stock below the minimum: no medium step', { S: 10, min: 4, stock: 3 }, {}, [['+S', '0', '0 0 0 0', '0']]],
    ['stock below one large packaging: no large step', { S: 10, V: 100, stock: 50 }, {}, [['+V', '0', '0 0 0 0', '0']]],
    [
      'a minus below the minimum clears the packagings and keeps the loose pieces',
      { P: 2, S: 10, V: 0, min: 20 },
      { kom: 4, s: 1, m: 2 },
      [['-S', '2', '4 0 0 0', '4']],
    ],
  ])('%s', (_name, shape, start, taps) => {
    // One line lives through the whole row, so each tap starts from where the one before it ended.
    const k = line(shape, start);
    for (const [t, expectedStep, after, total] of taps) {
      expect(decimalText(step(k, t))).toBe(expectedStep);
      // A step of 0 and a refused tap must go together, otherwise the line would announce one
      // thing and do another.
      expect(tap(k, t)).toBe(expectedStep !== '0');
      // Checked after refused taps too, where the row repeats the earlier quantities.
      expect(quantities(k)).toBe(after);
      expect(decimalText(k.ukupnaKolicina)).toBe(total);
    }
  });

  test('the fold of a large packaging prices the line at its pieces', () => {
    // Nine medium packagings and one more are 100 pieces, which fold into one large; at a price of
    // 2 that is 200.
    const k = line(A, { m: 9 });
    k.increaseKolicinaSrednjePakiranje();
    expect(decimalText(k.ukupnaCijena)).toBe('200');
  });

  // 25 medium packagings of 10 are 250 pieces: two large of 100, with 50 pieces left as five
  // medium. In the last row 5 + 2 × 3 + 1 × 10 = 21 pieces fall short of the minimum of 50, so the
  // packagings are cleared and the 5 loose pieces stay.
  test.each<[string, ArtiklShape, Parameters<typeof line>[1], string]>([
    ['25 medium packagings become two large and five medium', A, { m: 25 }, '0 0 5 2'],
    ['a large packaging equal to the medium one never folds', { S: 10, V: 10 }, { m: 25 }, '0 0 25 0'],
    ['no large packaging at all never folds', { S: 10, V: 0 }, { m: 25 }, '0 0 25 0'],
    ['below the minimum only the loose pieces stay', { P: 3, S: 10, min: 50 }, { kom: 5, s: 2, m: 1, l: 0 }, '5 0 0 0'],
  ])('runover: %s', (_name, shape, start, after) => {
    const k = line(shape, start);
    // Called directly, with no tap before it, so the row shows the fold alone.
    k.checkRunover();
    expect(quantities(k)).toBe(after);
  });
});

describe('line totals and flags', () => {
  // In the last row the pieces are 1 + 2 × 3 + 3 × 10 + 1 × 100 = 137, and 137 × 0.5 = 68.5. The
  // loose row keeps its third decimal, because the line total is not rounded to cents.
  test.each([
    ['medium packagings', { S: 10, price: 1.25 }, { m: 2 }, '25'],
    ['loose pieces, unrounded', { price: 0.333 }, { kom: 4 }, '1.332'],
    ['every packaging counts', { P: 3, S: 10, V: 100, price: 0.5 }, { kom: 1, s: 2, m: 3, l: 1 }, '68.5'],
  ])('price: %s', (_name, shape, q, price) => {
    expect(decimalText(line(shape, q).ukupnaCijena)).toBe(price);
  });

  test('only a total of exactly zero is empty', () => {
    expect(line(A).isKolicinaNula()).toBe(true);
    expect(line(A, { kom: 4 }).isKolicinaNula()).toBe(false);
    // Three small packagings of zero pieces add up to nothing: the total decides, not the counts.
    expect(line({ P: 0 }, { s: 3 }).isKolicinaNula()).toBe(true);
  });

  test('the small packaging is never offered a step', () => {
    // Two small packagings are present and the stock has room, so neither an empty line nor a lack
    // of stock explains the refusals.
    const k = line(A, { kom: 4, s: 2, m: 3, l: 1 });
    expect(k.canIncrease(Pakiranje.Malo)).toBe(false);
    expect(k.canDecrease(Pakiranje.Malo)).toBe(false);
    expect(k.canIncrease(Pakiranje.Srednje)).toBe(true);
    expect(k.canDecrease(Pakiranje.Veliko)).toBe(true);
  });
});

// In the row with 25 medium and half a large, taking one large gives 0.5 - 1 = -0.5, and the fold
// of 20 medium adds 2, leaving 1.5 large and 5 medium. With only 9 medium there is no fold to make
// up for it, so the large count stops at 0.
describe('lines that stored or past-order data shaped', () => {
  // Where the rules end with nothing negative the line ends as they say; only where they
  // would leave a quantity below zero does the shortfall come out of the loose pieces.
  test.each<[string, ArtiklShape, Parameters<typeof line>[1], Tap, string]>([
    ['loose pieces below the minimum go to zero, not below', A, { kom: 3 }, '-S', '0 0 0 0'],
    [
      'loose pieces below a minimum larger than the medium packaging go too, not stay as they were',
      { S: 6, V: 0, min: 20 },
      { kom: 5 },
      '-S',
      '0 0 0 0',
    ],
    ['a medium minus on loose pieces alone takes one packaging of pieces', A, { kom: 50 }, '-S', '40 0 0 0'],
    ['a fractional large count is not taken below zero', A, { m: 9, l: 0.5 }, '-V', '0 0 9 0'],
    ['a fractional large count that the fold makes up for follows the rules', A, { m: 25, l: 0.5 }, '-V', '0 0 5 1.5'],
    [
      'a large packaging smaller than the medium one cannot lend a medium one',
      { S: 10, V: 6 },
      { l: 1 },
      '-S',
      '0 0 0 0',
    ],
    [
      'S 8, V 7, two large: a medium minus empties the line, as the rules say',
      { S: 8, V: 7, min: 4 },
      { l: 2 },
      '-S',
      '0 0 0 0',
    ],
    [
      'S 8, V 7, three large: the rules would leave a medium count of -1, so one large goes',
      { S: 8, V: 7, min: 4 },
      { l: 3 },
      '-S',
      '0 0 0 2',
    ],
    [
      'S 24, V 20, min 10, ten loose and two large: a medium minus leaves the ten loose, as the rules say',
      { S: 24, V: 20, min: 10 },
      { kom: 10, l: 2 },
      '-S',
      '10 0 0 0',
    ],
  ])('%s', (_name, shape, start, t, after) => {
    const k = line(shape, start);
    // Every row expects the tap to be accepted, even where the line holds less than a full step.
    expect(tap(k, t)).toBe(true);
    expect(quantities(k)).toBe(after);
  });
});

// A zero minimum or zero packaging size gives the rules nothing to count with. The expected answer
// is a refusal that leaves the line alone, whether it is empty or already filled.
describe('articles that break the invariants', () => {
  test.each<[string, ArtiklShape, Parameters<typeof line>[1]]>([
    ['zero minimum', { S: 10, V: 100, min: 0 }, { kom: 4, m: 3, l: 1 }],
    ['zero minimum, empty line', { S: 10, V: 100, min: 0 }, {}],
    ['zero medium and large sizes', { S: 0, V: 0, min: 4 }, { kom: 4, m: 2, l: 2 }],
    ['zero medium and large sizes, empty line', { S: 0, V: 0, min: 4 }, {}],
  ])('%s: no rule offers a step and no tap changes the line', (_name, shape, start) => {
    const k = line(shape, start);
    // Kept as text, because the line is changed in place and a second reference to it would show
    // the same values.
    const before = quantities(k);
    for (const t of ['+S', '+V', '-S', '-V'] as Tap[]) {
      expect(decimalText(step(k, t))).toBe('0');
      expect(tap(k, t)).toBe(false);
      expect(quantities(k)).toBe(before);
    }
    for (const p of [Pakiranje.Malo, Pakiranje.Srednje, Pakiranje.Veliko]) {
      expect(k.canIncrease(p)).toBe(false);
      expect(k.canDecrease(p)).toBe(false);
    }
    // The fold can be asked for without a tap, so it has to cope with zero sizes by itself.
    expect(() => k.checkRunover()).not.toThrow();
  });

  test('a zero medium size leaves the large packaging working', () => {
    // One large packaging of 24 pieces already covers the minimum of 4 and fits the stock of 100,
    // so the missing medium size is no obstacle.
    const k = line({ S: 0, V: 24, min: 4, stock: 100 });
    expect(k.increaseKolicinaVelikoPakiranje()).toBe(true);
    expect(quantities(k)).toBe('0 0 0 1');
    expect(k.canIncrease(Pakiranje.Srednje)).toBe(false);
  });
});

describe('JSON form', () => {
  test('quantities travel as decimal text and come back exact', () => {
    // The values are fractional on purpose: 8 + 1.5 × 2.5 + 0.3333 × 12 = 15.7496 pieces, so a
    // rounding on the way would show in the quantities or the price.
    const k = line({ S: 12, V: 0, P: 2.5, price: 0.333 }, { kom: 8, s: 1.5, m: '0.3333', l: 0 });
    const json = k.toJson();
    expect(Object.keys(json)).toEqual(['artikl', 'kolicinaKom', 'kolicinaS', 'kolicinaM', 'kolicinaL']);
    expect([json.kolicinaKom, json.kolicinaS, json.kolicinaM, json.kolicinaL]).toEqual(['8', '1.5', '0.3333', '0']);

    // Goes through real JSON text rather than handing the object straight back, so the writing and
    // parsing of the values is covered too.
    const back = ArtiklKosarica.fromJson(parseJson(stringifyJson(json)));
    expect(quantities(back)).toBe(quantities(k));
    expect(back.artikl.toJson()).toEqual(k.artikl.toJson());
    // Compared by value with equals, since the two prices are separate decimal objects.
    expect(back.ukupnaCijena.equals(k.ukupnaCijena)).toBe(true);
  });

  test('an empty line is written with "0" four times', () => {
    // Matching one run of text fixes the order of the keys and the quotes around each zero.
    const text = stringifyJson(line(A).toJson());
    expect(text).toContain('"kolicinaKom":"0","kolicinaS":"0","kolicinaM":"0","kolicinaL":"0"');
  });

  // Each path starts at the line's root, also for a fault inside the article: one with only a code
  // is reported at $.artikl.naziv, its first missing field.
  test.each([
    ['a quantity that is a number', { kolicinaM: 1 }, '$.kolicinaM'],
    ['a quantity with an exponent', { kolicinaKom: '1e3' }, '$.kolicinaKom'],
    ['a negative quantity', { kolicinaKom: '-5' }, '$.kolicinaKom'],
    ['a negative fraction of a packaging', { kolicinaM: '-0.5' }, '$.kolicinaM'],
    ['a missing quantity', { kolicinaL: undefined }, '$.kolicinaL'],
    ['a malformed article', { artikl: { sifra: 'A1' } }, '$.artikl.naziv'],
    ['an article that is not an object', { artikl: 'A1' }, '$.artikl'],
  ])('reading fails on %s, naming the key', (_name, patch, path) => {
    // Starts from a well-formed line and replaces one key, so that key is the only reason to fail.
    const fields: Record<string, unknown> = { ...(parseJson(stringifyJson(line(A).toJson())) as JsonObject), ...patch };
    // A patch value of undefined stands for a missing key, so the key is removed before the text
    // is written.
    for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
    expect(() => ArtiklKosarica.fromJson(parseJson(stringifyJson(fields)))).toThrow(expect.objectContaining({ path }));
  });
});

describe('properties over random articles and taps', () => {
  // Whole sizes from 1 to 60 or quarters from 0.25 to 150. Zero is left out and added separately
  // where a generator wants it.
  const size = fc.oneof(
    fc.integer({ min: 1, max: 60 }),
    fc.integer({ min: 1, max: 600 }).map((n) => n / 4),
  );
  // The minimum is positive here, while the medium and large sizes may be zero. The large size is
  // drawn freely, equal to the medium one, or as a whole multiple of it (S 10 and k 12 give V
  // 120), because independent draws would seldom hit the last two. The helper fields vKind and k
  // are dropped from the result.
  const validArticle = fc
    .record({
      P: fc.integer({ min: 0, max: 12 }),
      S: fc.oneof(size, fc.constant(0)),
      V: fc.oneof(size, fc.constant(0)),
      vKind: fc.constantFrom('free', 'sameAsS', 'multipleOfS'),
      k: fc.integer({ min: 2, max: 12 }),
      min: size,
      stock: fc.integer({ min: 0, max: 2000 }),
    })
    .map(({ vKind, k, ...a }) => ({ ...a, V: vKind === 'sameAsS' ? a.S : vKind === 'multipleOfS' ? a.S * k : a.V }));
  // Differs from the valid kind in that the minimum may be zero as well.
  const brokenArticle = fc.record({
    P: fc.integer({ min: 0, max: 12 }),
    S: fc.oneof(size, fc.constant(0)),
    V: fc.oneof(size, fc.constant(0)),
    min: fc.oneof(size, fc.constant(0)),
    stock: fc.integer({ min: 0, max: 2000 }),
  });
  const article = fc.oneof({ weight: 4, arbitrary: validArticle }, { weight: 1, arbitrary: brokenArticle });
  const taps = fc.array(fc.constantFrom<Tap>('+S', '+V', '-S', '-V'), { maxLength: 40 });
  // Zero, whole counts up to 40, or eighths up to 50, so fractional packagings are drawn often.
  const quantity = fc.oneof(
    fc.constant(0),
    fc.integer({ min: 0, max: 40 }),
    fc.integer({ min: 0, max: 400 }).map((n) => n / 8),
  );
  // The four counts are drawn independently, so a line can start in a state that its own rules
  // would have folded or cleared.
  const loaded = fc.record({ kom: quantity, s: quantity, m: quantity, l: quantity });

  // Holds the rules that both properties share. They are checked only after an accepted tap; a
  // refused one must leave the line exactly as it was, whatever state it was in.
  function checkTaps(k: ArtiklKosarica, sequence: Tap[]) {
    const { srednjePakiranjeKom: S, velikoPakiranjeKom: V, minKolicina: min } = k.artikl;
    for (const t of sequence) {
      const before = quantities(k);
      const changed = tap(k, t);
      if (!changed) {
        expect(quantities(k)).toBe(before);
        continue;
      }
      // A minus the rules carry out always takes something (a plus can fold below a fractional minimum).
      if (t.startsWith('-')) expect(quantities(k)).not.toBe(before);
      for (const q of [k.kolicinaKom, k.kolicinaS, k.kolicinaM, k.kolicinaL]) expect(q.isNegative()).toBe(false);
      // The medium packagings left over must hold fewer pieces than one large: with sizes 10 and
      // 100, nine may stay and ten must have folded.
      if (k.artikl.imaVelikoPakiranje) expect(k.kolicinaM.times(S).lessThan(V)).toBe(true);
      // Below the minimum only loose pieces may remain, so the last three counts must be exactly 0
      // while the first is free.
      if (k.ukupnaKolicina.lessThan(min)) expect(quantities(k)).toMatch(/^\S+ 0 0 0$/);
    }
  }

  test('from an empty line: never negative, a refused tap changes nothing, a minus always does, folds and minimum hold', () => {
    fc.assert(
      fc.property(article, taps, (a, sequence) => {
        // Each run needs a fresh line, because the taps change it and the library runs the
        // property again to shrink a failing case.
        checkTaps(line(a), sequence);
      }),
      { numRuns: 400 },
    );
  });

  test('from a line that stored data shaped: the same holds', () => {
    fc.assert(
      fc.property(article, loaded, taps, (a, q, sequence) => {
        // The loaded line itself may break the rules; it is the first accepted tap that has to
        // bring it back within them.
        checkTaps(line(a, q), sequence);
      }),
      { numRuns: 400 },
    );
  });
});
