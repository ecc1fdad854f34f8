/*
 * Checks that both keys are optional, with null and a missing key alike read as null, while a
 * value of another type or a root that is no object fails with its path.
 */
import { parseJson } from '@/extensions/json';

import { GrupaArtikala } from './grupa_artikala';

test.each([
  ['{"sartgrupa": "01", "opis": "LJEPILA I BRTVILA"}', '01', 'LJEPILA I BRTVILA'],
  ['{"sartgrupa": null}', null, null],
  ['{}', null, null],
])('%s gives sartgrupa %p and opis %p', (text, sartgrupa, opis) => {
  expect({ ...GrupaArtikala.fromJson(parseJson(text)) }).toEqual({ sartgrupa, opis });
});

test.each([
  ['{"sartgrupa": 1}', '$.sartgrupa'],
  ['{"opis": false}', '$.opis'],
  ['"01"', '$'],
])('%s fails at %s', (text, path) => {
  expect(() => GrupaArtikala.fromJson(parseJson(text))).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
});
