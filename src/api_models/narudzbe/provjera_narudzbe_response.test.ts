/*
 * Pins how the JSON answer of an order check decodes into a status and its article lines. Cases
 * are written as raw JSON text and go through parseJson and then fromJson, so the spelling of a
 * literal, such as 12.0 or 1.2e1, is part of the case. They cover the strict reading of
 * "rezultat", the equal treatment of numbers and numeric strings, the order of the lines, and the
 * JSON path named when decoding fails.
 */
import { decimalText } from '@/extensions/decimal';
import { parseJson } from '@/extensions/json';

import { ProvjeraNarudzbeResponse, ProvjeraNarudzbeResponseStatus } from './provjera_narudzbe_response';

const decode = (text: string) => ProvjeraNarudzbeResponse.fromJson(parseJson(text));

test.each([
  ['"OK"', ProvjeraNarudzbeResponseStatus.OK],
  ['"ok"', ProvjeraNarudzbeResponseStatus.NijeOK],
  ['"OK "', ProvjeraNarudzbeResponseStatus.NijeOK],
  ['"NijeOK"', ProvjeraNarudzbeResponseStatus.NijeOK],
  ['null', ProvjeraNarudzbeResponseStatus.NijeOK],
  ['1', ProvjeraNarudzbeResponseStatus.NijeOK],
  [undefined, ProvjeraNarudzbeResponseStatus.NijeOK],
])('rezultat %s is %s', (literal, expected) => {
  // An undefined literal leaves the key out, while 'null' sends the key with a null value. The
  // filter drops the null placeholder, so the join leaves no stray comma.
  const members = [literal === undefined ? null : `"rezultat": ${literal}`, '"artikli": []'].filter(Boolean);
  expect(decode(`{${members.join(', ')}}`).status).toBe(expected);
});

// Numbers and numeric strings must end as the same decimal: "12.000" and 1.2e1 both print as 12.
test.each([['12'], ['12.0'], ['"12"'], ['"12.000"'], ['1.2e1']])('dostupnaKolicina %s is 12', (literal) => {
  const r = decode(`{"rezultat": "NijeOK", "artikli": [{"sifraArtikla": "A1", "dostupnaKolicina": ${literal}}]}`);
  expect(decimalText(r.artikli[0].dostupnaKolicina)).toBe('12');
});

test('lines keep their order, a null code and nothing of stanjeArtikla', () => {
  const r = decode(
    '{"rezultat": "NijeOK", "artikli": [' +
      '{"sifraArtikla": "B2", "dostupnaKolicina": 0.5, "stanjeArtikla": "NedovoljnaZaliha"},' +
      '{"sifraArtikla": null, "dostupnaKolicina": 3.0, "stanjeArtikla": "NaStanju"}]}',
  );
  expect(r.artikli.map((a) => [a.sifraArtikla, decimalText(a.dostupnaKolicina)])).toEqual([
    ['B2', '0.5'],
    [null, '3'],
  ]);
  // The input lines carried stanjeArtikla, so this fails if the decoder starts copying unknown
  // keys onto the object.
  expect(Object.keys(r.artikli[0])).toEqual(['sifraArtikla', 'dostupnaKolicina']);
});

// The list is required even when "rezultat" is "OK", and one bad line fails the whole answer
// instead of being left out.
test.each([
  ['{"rezultat": "OK"}', '$.artikli'],
  ['{"rezultat": "OK", "artikli": null}', '$.artikli'],
  ['{"rezultat": "OK", "artikli": [{"sifraArtikla": "A1"}]}', '$.artikli[0].dostupnaKolicina'],
  [
    '{"rezultat": "OK", "artikli": [{"sifraArtikla": "A1", "dostupnaKolicina": null}]}',
    '$.artikli[0].dostupnaKolicina',
  ],
  [
    '{"rezultat": "OK", "artikli": [{"sifraArtikla": "A1", "dostupnaKolicina": "mnogo"}]}',
    '$.artikli[0].dostupnaKolicina',
  ],
  ['{"rezultat": "OK", "artikli": [{"sifraArtikla": 7, "dostupnaKolicina": 1}]}', '$.artikli[0].sifraArtikla'],
  ['{"rezultat": "OK", "artikli": ["A1"]}', '$.artikli[0]'],
  ['"OK"', '$'],
])('%s fails at %s', (text, path) => {
  expect(() => decode(text)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
});
