/*
 * Pins how a court register answer becomes a company with an address, above all how the postal
 * code turns into text. It also checks the path named in the DecodeError when a value has the
 * wrong type.
 */
import { parseJson } from '@/extensions/json';

import { Company } from './company';

/**
 * Both arguments are raw JSON, so a text needs its own inner quotes.
 */
const decode = (adresa: string, naziv = '"Firma d.o.o."') =>
  Company.fromJson(parseJson(`{"naziv": ${naziv}, "adresa": ${adresa}}`));

test('maps the register address onto an address in Hrvatska', () => {
  const c = decode('{"naselje": "Zagreb", "ulica": "Ilica 1", "postanskiBroj": 10000}');
  expect(c.naziv).toBe('Firma d.o.o.');
  expect({ ...c.adresa }).toEqual({
    drzava: 'Hrvatska',
    mjesto: 'Zagreb',
    postanskiBroj: '10000',
    ulicaIKucniBroj: 'Ilica 1',
  });
});

// Number and string give the same text, and a null or missing code gives '0' instead of null.
test.each([
  ['10000', '10000'],
  ['"10000"', '10000'],
  ['10000.0', '10000'],
  ['0', '0'],
  ['null', '0'],
  [undefined, '0'],
])('postanskiBroj %s gives the text %s', (literal, expected) => {
  const members = ['"naselje": null', '"ulica": null'];
  if (literal !== undefined) members.push(`"postanskiBroj": ${literal}`);
  expect(decode(`{${members.join(', ')}}`).adresa.postanskiBroj).toBe(expected);
});

test.each([
  ['{"postanskiBroj": true}', undefined, '$.adresa.postanskiBroj'],
  ['{"naselje": 1}', undefined, '$.adresa.naselje'],
  ['null', undefined, '$.adresa'],
  ['{}', 'null', '$.naziv'],
])('adresa %s with naziv %s fails at %s', (adresa, naziv, path) => {
  expect(() => decode(adresa, naziv)).toThrow(expect.objectContaining({ name: 'DecodeError', path }));
});
