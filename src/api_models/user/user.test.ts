/*
 * Pins the decoding of the signed-in user, the nested company and the discount. The discount cases
 * check the value as read, the percent for display and the fraction for calculation together. The
 * failure cases start from one valid body, spoil a single value and expect a DecodeError whose
 * path leads to it.
 */
import { decimalText } from '@/extensions/decimal';
import { DecodeError, parseJson } from '@/extensions/json';

import { User } from './user';

const tvrtka = {
  naziv: 'Trgovina Žitnjak d.o.o.',
  oib: '12345678903',
  adresaSjedista: { drzava: 'Hrvatska', mjesto: 'Zagreb', postanskiBroj: '10000', ulicaIKucniBroj: 'Ilica 1' },
};

/**
 * Builds a user body whose discount is the given raw JSON. A null argument leaves the key out,
 * while the text 'null' writes the key with a null value. Otherwise the closing brace is cut off
 * and the discount is added before a new one.
 */
function userJson(popust: string | null): string {
  const base = {
    id: 'a1',
    userName: 'kupac',
    email: 'kupac@example.com',
    nameAndSurname: 'Ana Anić',
    phoneNumber: '+385 1 234 5678',
    tvrtka,
  };
  const text = JSON.stringify(base);
  // The discount goes in as raw JSON so that its literal kind is what the case says.
  return popust === null ? text : `${text.slice(0, -1)},"postotakPopusta":${popust}}`;
}

describe('User.fromJson', () => {
  // Columns: description, raw literal, expected percent, expected fraction. The long fraction has
  // more digits than a double can hold, so it fails if the value passes through a plain number on
  // its way.
  test.each([
    ['a float', '12.5', '12.5', '0.125'],
    ['an integer', '10', '10', '0.1'],
    ['a numeric string', '"7"', '7', '0.07'],
    ['a string with a fraction', '"12.5"', '12.5', '0.125'],
    ['a long fraction kept exactly', '33.333333333333333333', '33.333333333333333333', '0.33333333333333333333'],
    ['null', 'null', null, '0'],
    ['a missing key', null, null, '0'],
  ])('discount given as %s', (_, raw, popust, rabat) => {
    const user = User.fromJson(parseJson(userJson(raw)));
    expect(user.postotakPopusta === null ? null : decimalText(user.postotakPopusta)).toBe(popust);
    // A missing discount stays null on the user but shows as 0, so calculations need no null
    // check.
    expect(decimalText(user.rabatDisplay)).toBe(popust ?? '0');
    // The fraction is the percent divided by 100: 12.5 gives 0.125.
    expect(decimalText(user.rabat)).toBe(rabat);
  });

  test('reads the company and its registered office', () => {
    const user = User.fromJson(parseJson(userJson('12.5')));
    expect(user).toMatchObject({
      userName: 'kupac',
      email: 'kupac@example.com',
      nameAndSurname: 'Ana Anić',
      phoneNumber: '+385 1 234 5678',
      tvrtka: { naziv: 'Trgovina Žitnjak d.o.o.', oib: '12345678903' },
    });
    expect(user.tvrtka.adresaSjedista.toString()).toBe('Ilica 1, 10000 Zagreb');
  });

  // The valid body as a plain object, without a discount; the cases spread it into copies and
  // leave it unchanged.
  const good = JSON.parse(userJson(null)) as Record<string, unknown>;
  // A member set to undefined is dropped by JSON.stringify, which is how the "missing" cases lose
  // their key.
  test.each([
    ['missing phoneNumber', { ...good, phoneNumber: undefined }, '$.phoneNumber'],
    ['null email', { ...good, email: null }, '$.email'],
    ['missing id', { ...good, id: undefined }, '$.id'],
    ['numeric id', { ...good, id: 7 }, '$.id'],
    ['missing company', { ...good, tvrtka: undefined }, '$.tvrtka'],
    ['company without tax number', { ...good, tvrtka: { ...tvrtka, oib: undefined } }, '$.tvrtka.oib'],
    ['company without office', { ...good, tvrtka: { ...tvrtka, adresaSjedista: null } }, '$.tvrtka.adresaSjedista'],
    [
      'office without country',
      { ...good, tvrtka: { ...tvrtka, adresaSjedista: {} } },
      '$.tvrtka.adresaSjedista.drzava',
    ],
    ['discount that is not a number', { ...good, postotakPopusta: 'deset' }, '$.postotakPopusta'],
    ['discount as a boolean', { ...good, postotakPopusta: true }, '$.postotakPopusta'],
    ['discount as an object', { ...good, postotakPopusta: { v: 1 } }, '$.postotakPopusta'],
  ])('%s fails naming the key', (_, body, path) => {
    // Caught by hand so that both class and path can be checked. If nothing is thrown, error stays
    // undefined and the first expectation fails.
    let error: unknown;
    try {
      User.fromJson(parseJson(JSON.stringify(body)));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });

  test('a body that is not an object fails', () => {
    expect(() => User.fromJson(parseJson('[]'))).toThrow(DecodeError);
  });
});
