/*
 * Pins how an article is read from raw JSON text, what is derived from it and how it is written
 * back. Cases go through `decode`, which replaces single members of a valid article by literal
 * text, so 10 and 10.0 are still different when the decoder sees them. The image base is
 * overridden for the whole run of tests, which makes the expected picture URLs fixed.
 */
import { Environment } from '@/environment';
import { Decimal, decimalText } from '@/extensions/decimal';
import { DecodeError, parseJson, stringifyJson } from '@/extensions/json';

import { Artikl, createSlikaUrl } from './artikl';
import { artiklJsonText } from './artikl_json.fixture';

const IMAGES = 'https://slike.example/slike-artikala/';

// The base must be in place before an article is decoded, because `slikaUrl` is computed in the
// constructor and does not follow a later change.
beforeAll(() => Environment.overrideForTests({ ARTICLE_IMAGE_BASE_URL: IMAGES }));
afterAll(() => Environment.overrideForTests(null));

/**
 * Values are JSON literals, not JavaScript values: a string carries its own quotes, 'null' is a
 * JSON null and undefined removes the member.
 */
const decode = (overrides: Record<string, string | undefined> = {}) =>
  Artikl.fromJson(parseJson(artiklJsonText(overrides)));

describe('Artikl.fromJson', () => {
  // An exponent makes a literal a float just as a decimal point does, so 1e2 passes. The last row
  // is a tie at the fourth place, and it rounds up to 0.0001 instead of vanishing.
  test.each([
    ['0.123456', '0.1235'],
    ['2.71828', '2.7183'],
    ['2.5', '2.5'],
    ['1e2', '100'],
    ['0.00005', '0.0001'],
  ])('a float stanje %s arrives rounded to four places as %s', (literal, expected) => {
    expect(decimalText(decode({ stanje: literal }).stanje)).toBe(expected);
  });

  // Unlike `stanje`, this member may be an integer or a quoted number and is not rounded. The
  // value with 20 decimals has more digits than a double holds, so a detour through `number` would
  // fail here.
  test.each([
    ['3.14159', '3.14159'],
    ['"3.14159265358979323846"', '3.14159265358979323846'],
    ['3', '3'],
    ['"7"', '7'],
  ])('minVpCijena %s is read exactly as %s', (literal, expected) => {
    expect(decimalText(decode({ minVpCijena: literal }).minVpCijena)).toBe(expected);
  });

  // The literal's form matters, not only its value: a float member refuses 10, and the integer
  // `status` refuses 1.0. A missing member and a null one fail with the same path.
  test.each([
    ['stanje', '10', '$.stanje'],
    ['vpCijena', '"1.25"', '$.vpCijena'],
    ['minKolicina', 'null', '$.minKolicina'],
    ['velikoPakiranjeKom', undefined, '$.velikoPakiranjeKom'],
    ['minVpCijena', 'null', '$.minVpCijena'],
    ['minVpCijena', undefined, '$.minVpCijena'],
    ['minVpCijena', '"abc"', '$.minVpCijena'],
    ['status', '1.0', '$.status'],
    ['sifra', 'null', '$.sifra'],
    ['barkod', '3850000000017', '$.barkod'],
    ['sifraPartnera', undefined, '$.sifraPartnera'],
  ])('%s written as %s fails naming %s', (key, literal, path) => {
    expect(() => decode({ [key]: literal })).toThrow(DecodeError);
    expect(() => decode({ [key]: literal })).toThrow(expect.objectContaining({ path }));
  });

  test('opis and slika may be absent or null', () => {
    const a = decode({ opis: undefined, slika: 'null' });
    expect(a.opis).toBeNull();
    expect(a.slika).toBeNull();
    expect(a.slikaUrl).toBeNull();
  });
});

describe('picture URL', () => {
  // Only backslashes separate pieces, so folder/A1.jpg is kept whole, and the space in a file name
  // is not encoded. A reference ending in a backslash has an empty last piece and gives null, not
  // the bare base.
  test.each([
    ['C:\\Slike\\A1.JPG', `${IMAGES}A1.JPG`],
    ['A1.jpg', `${IMAGES}A1.jpg`],
    ['\\\\server\\share\\sub folder\\x y.jpg', `${IMAGES}x y.jpg`],
    ['folder/A1.jpg', `${IMAGES}folder/A1.jpg`],
    ['C:\\Slike\\', null],
    ['\\', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (slika, expected) => {
    expect(createSlikaUrl(slika)).toBe(expected);
  });

  test('is computed once from slika when the article is decoded', () => {
    expect(decode().slikaUrl).toBe(`${IMAGES}A1.JPG`);
  });
});

describe('derived values', () => {
  // The large packaging must be above zero and differ from the medium one. The last row differs (0
  // against 6) but still counts as none.
  test.each([
    ['12.0', '12.0', false],
    ['24.0', '12.0', true],
    ['0.0', '0.0', false],
    ['0.0', '6.0', false],
  ])('velikoPakiranjeKom %s with srednjePakiranjeKom %s: imaVelikoPakiranje %s', (v, s, expected) => {
    expect(decode({ velikoPakiranjeKom: v, srednjePakiranjeKom: s }).imaVelikoPakiranje).toBe(expected);
  });

  test('packaging prices are exact products of the unit price', () => {
    const a = decode({
      vpCijena: '1.25',
      maloPakiranjeKom: '1.0',
      srednjePakiranjeKom: '6.0',
      velikoPakiranjeKom: '0.1',
    });
    expect(decimalText(a.srednjePakiranjeCijena)).toBe('7.5');
    expect(decimalText(a.maloPakiranjeCijena)).toBe('1.25');
    expect(decimalText(a.velikoPakiranjeCijena)).toBe('0.125');
  });
});

describe('Artikl.toJson', () => {
  // `minVpCijena` is given as the integer 3 and comes out as 3.0, which its reader accepts again.
  test('writes the 17 keys in order, decimals as floats with a fraction, and reads back equal', () => {
    const a = decode({ stanje: '5.0', opis: '"Opis"', minVpCijena: '3' });
    const text = stringifyJson(a.toJson());
    expect(Object.keys(a.toJson())).toEqual([
      'sifra',
      'naziv',
      'opis',
      'barkod',
      'sifraGrupe',
      'status',
      'jedinicaMjere',
      'stanje',
      'maloPakiranjeKom',
      'srednjePakiranjeKom',
      'velikoPakiranjeKom',
      'vpCijena',
      'minVpCijena',
      'minKolicina',
      'sifraZaliha',
      'slika',
      'sifraPartnera',
    ]);
    expect(text).toContain('"stanje":5.0');
    // The comma after the 1 matters: it rules out 1.0, which the decoder would refuse for
    // `status`.
    expect(text).toContain('"status":1,');
    expect(text).toContain('"minVpCijena":3.0');
    expect(text).not.toContain('slikaUrl');

    const back = Artikl.fromJson(parseJson(text));
    // Spreading compares the stored fields only; the price getters live on the prototype and are
    // not copied.
    expect({ ...back }).toEqual({ ...a });
    expect(back.slikaUrl).toBe(a.slikaUrl);
    expect(back.stanje.equals(new Decimal(5))).toBe(true);
  });
});
