/*
 * Pins the exact text of the user update body.
 */
import { stringifyJson } from '@/extensions/json';

import { UpdateUser } from './update_user';

test('the update body has its seven keys in order, country and tax-payer kind always null', () => {
  const u = new UpdateUser({
    adresaSjedistaTvrtke: 'Ilica 1 ',
    mjestoTvrtke: 'Zagreb',
    postanskiBrojTvrtke: '10000',
    telefon: '+385 1 234',
    imeIPrezimeKontaktOsobe: 'Ana Anić',
  });
  // The two nulls must be written out, not left off, and the space after "Ilica 1 " shows that
  // nothing is trimmed.
  expect(stringifyJson(u.toJson())).toBe(
    '{"drzavaSjedistaTvrtke":null,"adresaSjedistaTvrtke":"Ilica 1 ","mjestoTvrtke":"Zagreb",' +
      '"postanskiBrojTvrtke":"10000","vrstaPoreznogObveznika":null,"telefon":"+385 1 234",' +
      '"imeIPrezimeKontaktOsobe":"Ana Anić"}',
  );
});
