/*
 * Pins how a page of articles is decoded, and where the decoder is strict or lenient. The
 * articles, the count and the codes fail with a DecodeError that names the path, while an unusable
 * range bound becomes null and the page still loads. `body` builds the response text from raw
 * literals and `decode` runs it through the parser, so the written form of each number is
 * preserved.
 */
import { DecodeError, parseJson } from '@/extensions/json';

import { artiklJsonText } from './artikl_json.fixture';
import { ArtikliResponse } from './artikli_response';

/**
 * `members` is spread last, so it replaces the defaults, and an undefined value removes a member
 * that has a default.
 */
function body(members: Record<string, string | undefined>): string {
  const all: Record<string, string | undefined> = { artikliResult: `[${artiklJsonText()}]`, count: '1', ...members };
  const parts = Object.entries(all)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}": ${v}`);
  return `{${parts.join(', ')}}`;
}

const decode = (members: Record<string, string | undefined>) => ArtikliResponse.fromJson(parseJson(body(members)));

describe('ArtikliResponse.fromJson', () => {
  test('reads the page, the count, the ranges and the codes', () => {
    const r = decode({
      artikliResult: `[${artiklJsonText({ sifra: '"A1"' })}, ${artiklJsonText({ sifra: '"B2"' })}]`,
      count: '42',
      minStanje: '3.9',
      maxStanje: '120.0',
      minCijena: '0.5',
      maxCijena: '99.99',
      sifreArtikala: '["A1", "B2", "C3"]',
    });
    expect(r.artikli.map((a) => a.sifra)).toEqual(['A1', 'B2']);
    // The stock bounds are cut to whole numbers, 3.9 to 3, while the price bounds keep their
    // fraction.
    expect(r).toMatchObject({ count: 42, minStanje: 3, maxStanje: 120, minCijena: 0.5, maxCijena: 99.99 });
    expect(r.sifreArtikala).toEqual(['A1', 'B2', 'C3']);
  });

  // A bad article is not skipped: one integer `stanje` rejects the page, and the index in the path
  // tells which article it was.
  test('one article with an integer where a float belongs fails the whole list, naming it', () => {
    const text = body({ artikliResult: `[${artiklJsonText()}, ${artiklJsonText({ stanje: '10' })}]` });
    expect(() => ArtikliResponse.fromJson(parseJson(text))).toThrow(
      expect.objectContaining({ name: 'DecodeError', path: '$.artikliResult[1].stanje' }),
    );
  });

  test.each([
    ['12', 12],
    ['"12"', 12],
    ['0', 0],
  ])('count %s is %d', (literal, expected) => {
    expect(decode({ count: literal }).count).toBe(expected);
  });

  // The text must be digits with an optional sign, so 12.0 and 1e3 fail although their values are
  // whole. The last literal passes that test but lies beyond the safe integers, where a double
  // could no longer hold it exactly.
  test.each([['12.0'], ['"12.5"'], ['null'], [undefined], ['"zwölf"'], ['true'], ['1e3'], ['99999999999999999999']])(
    'count %s fails',
    (literal) => {
      expect(() => decode({ count: literal })).toThrow(expect.objectContaining({ path: '$.count' }));
    },
  );

  // Truncation goes towards zero, so -3.9 gives -3. Cutting -0.5 yields negative zero, which
  // `toBe` tells apart from 0, so the decoder has to normalise it. 1e999 overflows to infinity and
  // counts as no bound.
  test.each([
    ['3.9', 3],
    ['-3.9', -3],
    ['7', 7],
    ['"5.5"', 5],
    ['"1e2"', 100],
    ['-0.5', 0],
    ['null', null],
    [undefined, null],
    ['"abc"', null],
    ['true', null],
    ['{}', null],
    ['1e999', null],
  ])('minStanje %s is %p', (literal, expected) => {
    const r = decode({ minStanje: literal, maxStanje: literal });
    expect(r.minStanje).toBe(expected);
    expect(r.maxStanje).toBe(expected);
  });

  // Integers and quoted numbers are accepted here, unlike in an article's own float members.
  test.each([
    ['12.5', 12.5],
    ['10', 10],
    ['"3.3333333333333335"', 3.3333333333333335],
    ['null', null],
    [undefined, null],
    ['"x"', null],
    ['[]', null],
  ])('minCijena %s is %p', (literal, expected) => {
    const r = decode({ minCijena: literal, maxCijena: literal });
    expect(r.minCijena).toBe(expected);
    expect(r.maxCijena).toBe(expected);
  });

  test.each([
    [undefined, []],
    ['null', []],
    ['[]', []],
    ['["A1"]', ['A1']],
  ])('sifreArtikala %s gives %j', (literal, expected) => {
    expect(decode({ sifreArtikala: literal }).sifreArtikala).toEqual(expected);
  });

  // A missing code list is empty, but one that is present must be an array of strings. The article
  // list has no such default, so its absence is an error.
  test.each([
    [{ sifreArtikala: '[1]' }, '$.sifreArtikala[0]'],
    [{ sifreArtikala: '"A1"' }, '$.sifreArtikala'],
    [{ artikliResult: undefined }, '$.artikliResult'],
    [{ artikliResult: '[1]' }, '$.artikliResult[0]'],
  ])('%j fails at %s', (members, path) => {
    expect(() => decode(members)).toThrow(DecodeError);
    expect(() => decode(members)).toThrow(expect.objectContaining({ path }));
  });

  test('a body that is not an object fails at the root', () => {
    expect(() => ArtikliResponse.fromJson(parseJson('[]'))).toThrow(expect.objectContaining({ path: '$' }));
  });
});

// The bounds are 0 here, not null as they are when a decoded page lacks them.
test('the empty result has no articles, zero count and zero bounds', () => {
  expect({ ...ArtikliResponse.empty }).toEqual({
    artikli: [],
    count: 0,
    minStanje: 0,
    maxStanje: 0,
    minCijena: 0,
    maxCijena: 0,
    sifreArtikala: [],
  });
});
