/*
 * Checks the order body along two routes: `toJson` written out by `stringifyJson`, and
 * `toJsonText`, which joins the texts that the lines keep. Fixed examples pin the key order, the
 * decimal strings and the rule for the branch. A property test then requires both routes to give
 * the same text for generated orders.
 */
import * as fc from 'fast-check';

import { Decimal } from '@/extensions/decimal';
import { stringifyJson } from '@/extensions/json';

import { NacinIsporuke } from './nacin_isporuke';
import { NarudzbaArtikl } from './narudzba_artikl';
import { NarudzbaRequest } from './narudzba_request';

/**
 * Quantities come in as text, so that forms such as `1e3` and `-0` reach Decimal as written.
 */
const line = (sifraArtikla: string, kom: string, s: string, m: string, l: string) =>
  new NarudzbaArtikl({
    sifraArtikla,
    kolicinaKom: new Decimal(kom),
    kolicinaS: new Decimal(s),
    kolicinaM: new Decimal(m),
    kolicinaL: new Decimal(l),
  });

const request = (nacinIsporuke: NacinIsporuke, poslovnicaId: string | null) =>
  new NarudzbaRequest({
    nacinIsporuke,
    napomena: 'Dostava "iza" 10 h',
    dobavljac: 'Tarvena',
    poslovnicaId,
    artikli: [line('A1', '0', '0', '0.3333', '2'), line('B2', '12.50', '1', '0', '0')],
  });

// `12.50` leaves as `12.5`, and the quotes in the note must arrive escaped.
test('the body has its keys in order and quantities as decimal-text strings', () => {
  expect(stringifyJson(request(NacinIsporuke.DostavaKupcu, 'P-7').toJson())).toBe(
    '{"nacinIsporuke":"DostavaKupcu","napomena":"Dostava \\"iza\\" 10 h","dobavljac":"Tarvena","poslovnicaId":"P-7",' +
      '"artikli":[' +
      '{"sifraArtikla":"A1","kolicinaKom":"0","kolicinaS":"0","kolicinaM":"0.3333","kolicinaL":"2"},' +
      '{"sifraArtikla":"B2","kolicinaKom":"12.5","kolicinaS":"1","kolicinaM":"0","kolicinaL":"0"}]}',
  );
});

// The branch travels with DostavaKupcu alone: `P-7` given with either other mode is written as
// null.
test.each([
  [NacinIsporuke.DostavaKupcu, 'P-7', 'P-7'],
  [NacinIsporuke.DostavaKupcu, null, null],
  [NacinIsporuke.OsobnoPreuzimanje, null, null],
  [NacinIsporuke.OsobnoPreuzimanje, 'P-7', null],
  [NacinIsporuke.DostavaUPoslovnicu, 'P-7', null],
])('%s with branch %p writes poslovnicaId %p', (nacin, id, expected) => {
  const json = request(nacin, id).toJson();
  expect(json.nacinIsporuke).toBe(nacin);
  expect(json.poslovnicaId).toBe(expected);
});

// `1e3` is written as 1000, negative zero loses its sign, and the 30-digit number keeps all its
// digits.
test('quantities never turn into exponent text', () => {
  const json = line('X', '0.0000001', '1e3', '-0', '123456789012345678901234567890').toJson();
  expect(json).toEqual({
    sifraArtikla: 'X',
    kolicinaKom: '0.0000001',
    kolicinaS: '1000',
    kolicinaM: '0',
    kolicinaL: '123456789012345678901234567890',
  });
});

test("the body written from the lines' own texts is the body that toJson gives, on every request and again", () => {
  // Mixes quantities whose written form changes, such as `-0` and `12.50`, with plain whole
  // numbers.
  const quantity = fc.oneof(
    fc.constantFrom('0', '-0', '1e3', '0.0000001', '12.50'),
    fc.integer({ min: 0, max: 10_000 }).map(String),
  );
  // The array may be empty, which tests the join with no lines at all.
  const lines = fc.array(
    fc.tuple(fc.string({ maxLength: 8, unit: 'grapheme' }), quantity, quantity, quantity, quantity),
    { maxLength: 6 },
  );
  fc.assert(
    fc.property(
      fc.constantFrom(...Object.values(NacinIsporuke)),
      fc.string({ maxLength: 20, unit: 'grapheme' }),
      fc.option(fc.string({ maxLength: 6 })),
      lines,
      (nacinIsporuke, napomena, poslovnicaId, rows) => {
        const artikli = rows.map((r) => line(...r));
        const r = new NarudzbaRequest({ nacinIsporuke, napomena, dobavljac: 'Tarvena', poslovnicaId, artikli });
        const expected = stringifyJson(r.toJson());
        // `toJson` does not store line texts, so this call writes and keeps them; the one on
        // `again` reads them back under a changed note.
        expect(r.toJsonText()).toBe(expected);
        // A second request over the same lines (the order after its check) reuses their texts.
        const again = new NarudzbaRequest({
          nacinIsporuke,
          napomena: `${napomena}!`,
          dobavljac: 'Tarvena',
          poslovnicaId,
          artikli,
        });
        expect(again.toJsonText()).toBe(stringifyJson(again.toJson()));
      },
    ),
  );
});
