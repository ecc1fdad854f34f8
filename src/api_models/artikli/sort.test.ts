/*
 * Fixes each sort order's position, since that number is the value sent and reordering would
 * change its meaning.
 */
import { Sort } from './sort';

test('sort orders travel as their position and carry their labels', () => {
  expect(Sort.values.map((s) => [s.name, s.wireValue, s.label])).toEqual([
    ['NazivAZ', '0', 'Po nazivu A -> Z'],
    ['NazivZA', '1', 'Po nazivu Z -> A'],
    ['CijenaPadajuce', '2', 'Po cijeni padajuće'],
    ['CijenaRastuce', '3', 'Po cijeni rastuće'],
  ]);
});
