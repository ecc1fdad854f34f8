/*
 * Checks the tax number rule, the sort key and the search text by calling the functions directly,
 * without a database.
 */
import { isValidOib, nazivSortKey, searchText } from './domain';

test.each([
  ['12345678903', true],
  ['12345678901', false],
  ['1234567890', false],
  ['1234567890a', false],
])('OIB %s valid: %s', (oib, valid) => {
  // For 1234567890 the running value ends at 8, so the check digit is 11 - 8 = 3.
  expect(isValidOib(oib)).toBe(valid);
});

test('the sort key puts č after c and š after s', () => {
  const words = ['Šipak', 'Sok', 'Čaj', 'Cijena', 'Ćevapi', 'Dunja', 'Zec', 'Žir', 'Đumbir'];
  // Čaj becomes c{aj, and { comes after z in a binary comparison, so it follows cijena.
  expect([...words].sort((a, b) => (nazivSortKey(a) < nazivSortKey(b) ? -1 : 1))).toEqual([
    'Cijena',
    'Čaj',
    'Ćevapi',
    'Dunja',
    'Đumbir',
    'Sok',
    'Šipak',
    'Zec',
    'Žir',
  ]);
});

test('search text lowers Croatian letters the way the stored column does', () => {
  expect(searchText('ČAJ Šipak', 'ĐUMBIR')).toBe('čaj šipak đumbir');
});
