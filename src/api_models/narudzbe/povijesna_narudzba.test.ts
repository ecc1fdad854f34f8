/*
 * Checks the decoding of a past order from JSON text that the fixture builds, with overrides that
 * replace or remove single keys. Good input must give the expected fields. Bad input must give a
 * DecodeError whose path leads to the value at fault, even inside a line or the branch.
 */
import { decimalText } from '@/extensions/decimal';
import { parseJson } from '@/extensions/json';

import { NacinIsporuke } from './nacin_isporuke';
import { PovijesnaNarudzba } from './povijesna_narudzba';
import { narudzbaJsonText, stavkaJsonText } from './povijesna_narudzba.fixture';

const decode = (overrides: Record<string, string | undefined> = {}) =>
  PovijesnaNarudzba.fromJson(parseJson(narudzbaJsonText(overrides)));

test('reads a past order with its lines, date, mode, branch and total', () => {
  const n = decode({
    artikli: `[${stavkaJsonText({ sifraArtikla: '"A1"' })}, ${stavkaJsonText({ sifraArtikla: '"B2"' })}]`,
    napomena: '"Molim prije 10 h"',
  });
  expect(n.artikli.map((a) => a.sifraArtikla)).toEqual(['A1', 'B2']);
  expect(n.brojNarudzbe).toBe('2024-000123');
  // Month 2 is March, since Date.UTC counts from 0, and the written 14:30 is held as UTC.
  expect(n.datumNarudzbe.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30));
  expect(n.napomena).toBe('Molim prije 10 h');
  expect(n.nacinIsporuke).toBe(NacinIsporuke.DostavaKupcu);
  expect(n.poslovnica?.id).toBe('P-1');
  expect(n.poslovnica?.toString()).toBe('Ilica 1, 10000 Zagreb');
  expect(decimalText(n.ukupnaCijena)).toBe('49.5');
});

// The decoded order does not hold its state, so acceptance can be seen only by the absence of an
// error.
test.each([['"Nova"'], ['"poslana"'], ['"PRIHVACENA"'], ['"Otpremljena"'], ['"odbijena"'], ['"DostavljenA"']])(
  'stanjeNarudzbe %s is accepted in any case',
  (literal) => {
    expect(() => decode({ stanjeNarudzbe: literal })).not.toThrow();
  },
);

test.each([
  ['"OsobnoPreuzimanje"', NacinIsporuke.OsobnoPreuzimanje],
  ['"DostavaKupcu"', NacinIsporuke.DostavaKupcu],
  ['"DostavaUPoslovnicu"', NacinIsporuke.DostavaUPoslovnicu],
])('nacinIsporuke %s is %s', (literal, expected) => {
  expect(decode({ nacinIsporuke: literal }).nacinIsporuke).toBe(expected);
});

// A missing key and null count the same. The mode is changed too, but the decoder does not tie the
// branch to it.
test.each([[undefined], ['null']])('poslovnica %s means no branch', (literal) => {
  expect(decode({ poslovnica: literal, nacinIsporuke: '"OsobnoPreuzimanje"' }).poslovnica).toBeNull();
});

// Unlike the state, the delivery mode must match in exact case. The total must be a number written
// with a fraction, so both `49` and `"49.5"` fail; `seqId` is the reverse and rejects `1.0`.
test.each([
  [{ stanjeNarudzbe: '"Isporucena"' }, '$.stanjeNarudzbe'],
  [{ stanjeNarudzbe: 'null' }, '$.stanjeNarudzbe'],
  [{ nacinIsporuke: '"dostavakupcu"' }, '$.nacinIsporuke'],
  [{ nacinIsporuke: '"DOSTAVAKUPCU"' }, '$.nacinIsporuke'],
  [{ nacinIsporuke: '1' }, '$.nacinIsporuke'],
  [{ ukupnaCijena: '49' }, '$.ukupnaCijena'],
  [{ ukupnaCijena: '"49.5"' }, '$.ukupnaCijena'],
  [{ datumNarudzbe: '"05.03.2024."' }, '$.datumNarudzbe'],
  [{ datumNarudzbe: undefined }, '$.datumNarudzbe'],
  [{ brojNarudzbe: '123' }, '$.brojNarudzbe'],
  [{ napomena: '5' }, '$.napomena'],
  [{ artikli: undefined }, '$.artikli'],
  [{ artikli: `[${stavkaJsonText({ slika: 'null' })}]` }, '$.artikli[0].slika'],
  [{ poslovnica: '{"id": "P-1", "seqId": 1.0, "adresa": {"drzava": "Hrvatska"}}' }, '$.poslovnica.seqId'],
  [{ poslovnica: '{"id": "P-1", "seqId": 1}' }, '$.poslovnica.adresa'],
  [{ poslovnica: '"P-1"' }, '$.poslovnica'],
])('%j fails at %s', (overrides, path) => {
  expect(() => decode(overrides)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
});

// Three keys are bad here, and `brojNarudzbe` is read before the other two, so the error carries
// its path.
test('keys are checked in order: the first bad one is reported', () => {
  expect(() => decode({ brojNarudzbe: 'null', nacinIsporuke: '"x"', ukupnaCijena: '1' })).toThrow(
    expect.objectContaining({ path: '$.brojNarudzbe' }),
  );
});
