/*
 * Checks one line of a past order: which keys it requires, how its numbers may be written, and
 * what is derived from the discount and the picture path. The picture cases need a known base URL,
 * so it is overridden before the tests and reset after them.
 */
import { Environment } from '@/environment';
import { decimalText } from '@/extensions/decimal';
import { parseJson } from '@/extensions/json';

import { stavkaJsonText } from './povijesna_narudzba.fixture';
import { PovijesnaNarudzbaArtikl } from './povijesna_narudzba_artikl';

const IMAGES = 'https://slike.example/slike-artikala/';

beforeAll(() => Environment.overrideForTests({ ARTICLE_IMAGE_BASE_URL: IMAGES }));
afterAll(() => Environment.overrideForTests(null));

const decode = (overrides: Record<string, string | undefined> = {}) =>
  PovijesnaNarudzbaArtikl.fromJson(parseJson(stavkaJsonText(overrides)));

// Numbers and numeric text both decode, here `3` and `"2.5"`, and no digit of `6.123456` may be
// lost.
test('keeps the quantities, packagings and prices exactly as sent', () => {
  const a = decode({ jedinicnaKolicina: '"2.5"', kolicinaM: '3', pakiranjeM: '6.123456', ukupnaCijena: '55.55555' });
  expect(a.sifraArtikla).toBe('A1');
  expect(a.naziv).toBe('Čokolada');
  expect(
    [a.jedinicnaKolicina, a.kolicinaS, a.kolicinaM, a.pakiranjeM, a.kolicinaL, a.pakiranjeL, a.ukupnaKolicina].map(
      decimalText,
    ),
  ).toEqual(['2.5', '0', '3', '6.123456', '1', '24', '44']);
  expect(decimalText(a.ukupnaCijena)).toBe('55.55555');
});

// A missing or null discount counts as zero. For 33.3333 the factor is 1 - 0.333333 = 0.666667,
// and 0.03 times that is 0.02000001, with no rounding to cents.
test.each([
  [undefined, '55.0', '0', '55'],
  ['null', '55.0', '0', '55'],
  ['10', '55.0', '0.1', '49.5'],
  ['"12.5"', '10.0', '0.125', '8.75'],
  ['33.3333', '0.03', '0.333333', '0.02000001'],
  ['100.0', '7.5', '1', '0'],
])('postotakPopusta %s on %s: popustCalc %s, iznosSaPopustom %s', (popust, ukupno, calc, iznos) => {
  const a = decode({ postotakPopusta: popust, ukupnaCijena: ukupno });
  expect(decimalText(a.popustCalc)).toBe(calc);
  expect(decimalText(a.iznosSaPopustom)).toBe(iznos);
});

// Only the name after the last backslash goes into the URL; a path without one gives null.
test.each([
  ['"C:\\\\Slike\\\\A1.JPG"', `${IMAGES}A1.JPG`],
  ['"A1.jpg"', `${IMAGES}A1.jpg`],
  ['"C:\\\\Slike\\\\"', null],
  ['""', null],
])('slika %s gives the picture URL %p', (literal, expected) => {
  expect(decode({ slika: literal }).slikaUrl).toBe(expected);
});

// Keys that the line does not keep, such as `barkod` and `stanje`, must be valid as well.
test.each([
  ['slika', 'null'],
  ['slika', undefined],
  ['dobavljacId', undefined],
  ['barkod', 'null'],
  ['jedinicaMjere', '1'],
  ['stanje', 'null'],
  ['jedinicnaCijena', '"n/a"'],
  ['cijenaL', undefined],
  ['ukupnaCijena', 'null'],
  ['postotakPopusta', '"deset"'],
])('%s written as %s fails the line', (key, literal) => {
  expect(() => decode({ [key]: literal })).toThrow(expect.objectContaining({ name: 'DecodeError', path: `$.${key}` }));
});
