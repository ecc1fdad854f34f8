/*
 * Pins the registration body that the form model writes, first for an untouched model and then for
 * a filled one. The key names, their order, the defaults and the unaltered texts are all checked,
 * so a renamed, dropped or trimmed field shows up here.
 */
import { VrstaPoreznogObveznika } from '@/api_models/enums/vrsta_poreznog_obveznika';
import { Adresa } from '@/api_models/user/adresa';
import { stringifyJson } from '@/extensions/json';

import { RegistrationModel } from './registration_model';

/**
 * The expected keys in the order written; the array comparison below fails on a changed order too.
 */
const KEYS = [
  'email',
  'korisnickoIme',
  'lozinka',
  'potvrdaLozinke',
  'imeIPrezime',
  'adresaSjedista',
  'oib',
  'brojTelefona',
  'imeTvrtke',
  'vrstaPoreznogObveznika',
  'adresePoslovnica',
];

test('a new model already writes all eleven keys, with the office in Hrvatska, R1 and no business units', () => {
  const json = new RegistrationModel().toJson();
  expect(Object.keys(json)).toEqual(KEYS);
  // toMatchObject looks at the listed keys only; the empty texts of the other fields are not
  // checked here.
  expect(json).toMatchObject({
    adresaSjedista: { drzava: 'Hrvatska', mjesto: null, postanskiBroj: null, ulicaIKucniBroj: null },
    vrstaPoreznogObveznika: 'R1',
    adresePoslovnica: [],
  });
});

test('a filled model is written exactly as typed, business units in the order added', () => {
  const m = new RegistrationModel();
  // The outer spaces here and the trailing one in potvrdaLozinke are intended: trimming in the
  // model would change the expected text. The two passwords therefore differ, and toJson still
  // writes both without comparing them.
  m.email = ' ana@firma.hr ';
  m.korisnickoIme = 'ana';
  m.lozinka = 'Tajna1!';
  m.potvrdaLozinke = 'Tajna1! ';
  m.imeIPrezime = 'Ana Anić';
  m.adresaSjedista = new Adresa('Hrvatska', 'Zagreb', '10000', 'Ilica 1');
  m.oib = '12345678903';
  m.brojTelefona = '+385 1 234 5678';
  m.imeTvrtke = 'Firma d.o.o.';
  m.vrstaPoreznogObveznika = VrstaPoreznogObveznika.nijeObveznikPDVa;
  m.adresePoslovnica.push(new Adresa('Hrvatska', 'Split', '21000', 'Riva 2'));
  m.adresePoslovnica.push(new Adresa('Hrvatska', 'Osijek', '31000', 'Trg 3'));
  // Comparing the serialized text pins the order of keys inside each address and the order of the
  // units, Split before Osijek.
  expect(stringifyJson(m.toJson())).toBe(
    '{"email":" ana@firma.hr ","korisnickoIme":"ana","lozinka":"Tajna1!","potvrdaLozinke":"Tajna1! ",' +
      '"imeIPrezime":"Ana Anić",' +
      '"adresaSjedista":{"drzava":"Hrvatska","mjesto":"Zagreb","postanskiBroj":"10000","ulicaIKucniBroj":"Ilica 1"},' +
      '"oib":"12345678903","brojTelefona":"+385 1 234 5678","imeTvrtke":"Firma d.o.o.",' +
      '"vrstaPoreznogObveznika":"NijeObveznikPDVa","adresePoslovnica":[' +
      '{"drzava":"Hrvatska","mjesto":"Split","postanskiBroj":"21000","ulicaIKucniBroj":"Riva 2"},' +
      '{"drzava":"Hrvatska","mjesto":"Osijek","postanskiBroj":"31000","ulicaIKucniBroj":"Trg 3"}]}',
  );
});
