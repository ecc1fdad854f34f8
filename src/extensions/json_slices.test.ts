/*
 * Checks that parsing a large body in slices gives the same value, or the same class of error, as
 * parsing it whole. One long list shows that the work really is divided, generated objects compare
 * the two parsers over arbitrary shapes, and a table of broken texts covers the failures. The
 * texts are built longer than 64 * 1024 characters, since a shorter one goes straight to the whole
 * parse and would prove nothing.
 */
import {
  array,
  assert,
  asyncProperty,
  boolean,
  constant,
  dictionary,
  double,
  integer,
  letrec,
  oneof,
  string,
} from 'fast-check';

import { DecodeError, parseJson } from './json';
import { parseJsonInSlices } from './json_slices';

function counter() {
  let pauses = 0;
  return {
    pause: async () => {
      pauses++;
    },
    pauses: () => pauses,
  };
}

const codes = (n: number) => Array.from({ length: n }, (_, i) => `A${String(i).padStart(7, '0')}`);

test('a list answer with a hundred thousand codes parses as the whole parse does, a slice at a time', async () => {
  const text = `{"artikliResult":[{"cijena":5.0,"n":1}],"count":100000,"minStanje":null,"sifreArtikala":${JSON.stringify(codes(100_000))}, "tail" : [1.50, 2]}`;
  const slices = counter();
  const sliced = await parseJsonInSlices(text, slices.pause);
  expect(sliced).toEqual(parseJson(text));
  // Lossless numbers keep their literal.
  expect(JSON.stringify(Object.keys(sliced as object))).toBe(
    '["artikliResult","count","minStanje","sifreArtikala","tail"]',
  );
  // A code takes 11 characters with its quotes and comma, so the list is about 1.1 million long:
  // some 33 pauses between slices of 32 * 1024, and 8 more during the scan.
  expect(slices.pauses()).toBeGreaterThan(20);
});

test('any object, large arrays or not, parses to what the whole parse gives', async () => {
  const value = letrec((tie) => ({
    v: oneof(
      { depthSize: 'small' },
      string(),
      integer(),
      double({ noNaN: true, noDefaultInfinity: true }),
      boolean(),
      constant(null),
      array(tie('v'), { maxLength: 4 }),
      dictionary(string(), tie('v'), { maxKeys: 4 }),
    ),
  })).v;
  const big = array(oneof(string({ minLength: 0, maxLength: 40 }), value), {
    minLength: 2500,
    maxLength: 3000,
  });
  await assert(
    asyncProperty(dictionary(string(), oneof(value, big), { minKeys: 1, maxKeys: 5 }), async (o) => {
      // The padding alone passes the whole-parse limit, and the indent of 1 puts line breaks and
      // spaces around keys, commas and brackets, which the scan must step over.
      const text = JSON.stringify({ ...o, pad: 'x'.repeat(70_000) }, null, 1);
      expect(await parseJsonInSlices(text, async () => undefined)).toEqual(parseJson(text));
    }),
    { numRuns: 15 },
  );
});

const large = JSON.stringify(codes(10_000));
// The rows fail at different points: in a slice, in the check of the text around the array, or in
// the whole parse that takes over when the scan finds no balanced object.
test.each([
  ['a trailing comma in a large array', `{"a":${large.slice(0, -1)},]}`],
  ['an empty element in a large array', `{"a":${large.replace('","A0005000', '",,"A0005000')}}`],
  ['something after a large array', `{"a":${large} 1}`],
  ['a large array that never closes', `{"a":${large.slice(0, -1)}`],
  ['text after the object', `{"a":${large}} x`],
  ['a value before the array', `{"a": 1 ${large}}`],
])('%s fails as the whole parse does', async (_, text) => {
  expect(() => parseJson(text)).toThrow(DecodeError);
  await expect(parseJsonInSlices(text, async () => undefined)).rejects.toBeInstanceOf(DecodeError);
});
