/*
 * Runs typed quantities through the same path a cart entry takes: the text is parsed, fitted to an
 * article built from a small shape of sizes, minimum and stock, and the resulting line and outcome
 * are compared with a table row. Further tests cover the notice built from a fit, and which texts
 * the parser accepts or turns down. The table cases depend on the parser too, so a parsing error
 * shows up there as well as in the parser's own tests.
 */
import { Decimal, decimalText } from '@/extensions/decimal';

import { makeArtikl, type ArtiklShape } from './artikl_kosarica.fixtures';
import { fitKolicina, fitNotice, parseKolicina, type FitOutcome } from './fit_kolicina';
import { Pakiranje } from './pakiranje';

/**
 * These name the packaging whose plus is pressed; the S and V keys inside the shapes are sizes in
 * pieces.
 */
const S = Pakiranje.Srednje;
const V = Pakiranje.Veliko;

// [case, article, packaging, typed, expected total, kom, m, l, outcome]
const cases: [string, ArtiklShape, Pakiranje, string, string, string, string, string, FitOutcome][] = [
  ['typed 1 becomes the minimum', { S: 10, V: 100, min: 4 }, S, '1', '4', '4', '0', '0', 'pakiranje'],
  ['below the minimum of a large medium packaging', { S: 10, V: 100, min: 4 }, S, '5', '8', '8', '0', '0', 'pakiranje'],
  ['exactly one medium packaging', { S: 10, V: 100, min: 4 }, S, '10', '10', '0', '1', '0', 'tocno'],
  ['between medium packagings goes up', { S: 10, V: 100, min: 4 }, S, '25', '30', '0', '3', '0', 'pakiranje'],
  ['medium packagings fold into large', { S: 10, V: 100, min: 4 }, S, '250', '250', '0', '5', '2', 'tocno'],
  ['a minimum above the medium packaging', { S: 6, V: 0, min: 20 }, S, '1', '24', '0', '4', '0', 'pakiranje'],
  ['V chosen counts large packagings', { S: 6, V: 24, min: 30 }, V, '50', '72', '0', '0', '3', 'pakiranje'],
  ['V chosen below the minimum', { S: 6, V: 24, min: 30 }, V, '1', '48', '0', '0', '2', 'pakiranje'],
  [
    'above the stock: the largest step at or below it',
    { S: 6, V: 24, min: 6, stock: 480 },
    S,
    '500',
    '480',
    '0',
    '0',
    '20',
    'stanje',
  ],
  [
    'above the stock in large packagings',
    { S: 10, V: 100, min: 4, stock: 250 },
    V,
    '300',
    '200',
    '0',
    '0',
    '2',
    'stanje',
  ],
  [
    'a first step above the stock falls back to the stock refit',
    { S: 6, V: 0, min: 20, stock: 20 },
    S,
    '20',
    '18',
    '0',
    '3',
    '0',
    'stanje',
  ],
  ['stock below the minimum', { S: 10, V: 100, min: 4, stock: 3 }, S, '5', '0', '0', '0', '0', 'nedostupno'],
  ['zero empties the line', { S: 10, V: 100, min: 4 }, S, '0', '0', '0', '0', '0', 'tocno'],
  ['decimals in a kg article', { S: 2.5, V: 25, min: 0.5, P: 0.5 }, S, '1,3', '1.5', '1.5', '0', '0', 'pakiranje'],
  [
    'a tiny typed quantity becomes the minimum',
    { S: 10, V: 100, min: 4 },
    S,
    '0,0001',
    '4',
    '4',
    '0',
    '0',
    'pakiranje',
  ],
  [
    'a huge quantity is cut to the stock without stepping',
    { S: 6, V: 24, min: 6, stock: 1000000 },
    S,
    '999999999999',
    '999996',
    '0',
    '2',
    '41666',
    'stanje',
  ],
];

describe('fitKolicina', () => {
  // For 25 with S 10 and minimum 4, the pluses reach 4, 8, then 10, where the loose pieces turn
  // into one medium packaging. The next plus adds a full 10, so the fit jumps from 20 by ceil(5 /
  // 10) = 1 packaging to 30.
  test.each(cases)('%s', (_, shape, pakiranje, typed, total, kom, m, l, outcome) => {
    const t = parseKolicina(typed)!;
    const fit = fitKolicina(makeArtikl(shape), t, pakiranje);
    expect(fit.outcome).toBe(outcome);
    const { line } = fit;
    // The total alone would not tell 2 large and 5 medium packagings from 25 medium ones, so the
    // split is compared too.
    expect([line.ukupnaKolicina, line.kolicinaKom, line.kolicinaM, line.kolicinaL].map(decimalText)).toEqual([
      total,
      kom,
      m,
      l,
    ]);
  });

  test('the notices say what the typed quantity became', () => {
    const a = makeArtikl({ S: 10, V: 100, min: 4, stock: 480 });
    expect(fitNotice(new Decimal(25), fitKolicina(a, new Decimal(25), S))).toBe(
      ' - količina prilagođena pakiranju sa 25 na 30',
    );
    // From 20 pieces the stock leaves room for floor(460 / 10) = 46 more packagings, fewer than
    // the 48 wanted, so the line stops at 480.
    expect(fitNotice(new Decimal(500), fitKolicina(a, new Decimal(500), S))).toBe(
      ' - stanje na skladištu je manje, količina smanjena sa 500 na 480',
    );
    // The steps land on 30 exactly, so the outcome is "tocno" and there is nothing to report.
    expect(fitNotice(new Decimal(30), fitKolicina(a, new Decimal(30), S))).toBeNull();
  });
});

describe('parseKolicina', () => {
  test.each([
    ['12', '12'],
    [' 2,5 ', '2.5'],
    ['2.5', '2.5'],
    ['0,0001', '0.0001'],
    ['0', '0'],
  ])('%j reads as %s', (text, value) => {
    expect(decimalText(parseKolicina(text)!)).toBe(value);
  });

  // Only outer spaces are trimmed, so "1 000" fails, as does a fifth decimal place. Null keeps
  // these apart from a typed "0", which is a valid quantity.
  test.each(['abc', '-5', '1e9', '', '2,5,1', '1,23456', '+3', '1 000'])('%j is not a quantity', (text) => {
    expect(parseKolicina(text)).toBeNull();
  });
});
