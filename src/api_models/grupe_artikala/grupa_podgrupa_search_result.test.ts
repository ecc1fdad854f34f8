/*
 * Checks that all four texts are required: each is spoilt in turn, by leaving it out or writing
 * null or a number, and the error must name that key.
 */
import { parseJson } from '@/extensions/json';

import { GrupaPodgrupaSearchResult } from './grupa_podgrupa_search_result';

const FULL = {
  grupaId: '"01"',
  podgrupaId: '"0105"',
  grupaOpis: '"LJEPILA I BRTVILA"',
  podgrupaOpis: '"Ljepljive trake"',
};

/**
 * Values are raw JSON literals, so a case can write `null` or `1` unquoted; undefined drops the
 * key.
 */
function text(members: Record<string, string | undefined>): string {
  return `{${Object.entries(members)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}": ${v}`)
    .join(', ')}}`;
}

test('reads the four names', () => {
  expect({ ...GrupaPodgrupaSearchResult.fromJson(parseJson(text(FULL))) }).toEqual({
    grupaId: '01',
    podgrupaId: '0105',
    grupaOpis: 'LJEPILA I BRTVILA',
    podgrupaOpis: 'Ljepljive trake',
  });
});

test.each([
  ['grupaId', undefined],
  ['podgrupaId', 'null'],
  ['grupaOpis', '1'],
  ['podgrupaOpis', undefined],
])('%s written as %s fails', (key, literal) => {
  expect(() => GrupaPodgrupaSearchResult.fromJson(parseJson(text({ ...FULL, [key]: literal })))).toThrow(
    expect.objectContaining({ name: 'DecodeError', path: `$.${key}` }),
  );
});
