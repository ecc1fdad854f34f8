/*
 * Feeds whole pasted lists to parsePopis and checks the three parts of its result: the rows read,
 * the unreadable lines with their numbers, and the count left out past the limit. The table covers
 * the separators and the lines that are skipped, the later tests the input that is refused or cut.
 */
import { parsePopis } from './popis_parser';

describe('parsePopis', () => {
  test.each([
    [
      'a tab (a spreadsheet copy)',
      'A1\t12\nB2\t3,5',
      [
        ['A1', '12'],
        ['B2', '3,5'],
      ],
    ],
    [
      'a semicolon',
      'A1;12\nB2;3.5',
      [
        ['A1', '12'],
        ['B2', '3.5'],
      ],
    ],
    [
      'a comma, with a decimal comma after it',
      'A1,12\nB2,3,5',
      [
        ['A1', '12'],
        ['B2', '3,5'],
      ],
    ],
    [
      'spaces',
      'A1   12\n  B2 3,5  ',
      [
        ['A1', '12'],
        ['B2', '3,5'],
      ],
    ],
    ['quoted CSV fields', '"A1";"12"', [['A1', '12']]],
    [
      'a header line and blank lines',
      'Šifra\tKoličina\n\nA1\t12\n\n\nB2\t4\n',
      [
        ['A1', '12'],
        ['B2', '4'],
      ],
    ],
    ['a middle column passed over', 'Šifra\tNaziv\tKoličina\nA1\tVijak M6\t12', [['A1', '12']]],
    ['a code alone takes the minimum', '3850000000001', [['3850000000001', '']]],
    [
      'Windows line ends and a byte order mark',
      '\ufeffA1;1\r\nB2;2\r\n',
      [
        ['A1', '1'],
        ['B2', '2'],
      ],
    ],
  ])('%s', (_, text, rows) => {
    const p = parsePopis(text);
    expect(p.redovi).toEqual(rows);
    // A skipped header or blank line must leave no trace here either.
    expect(p.necitljivi).toEqual([]);
  });

  test('unreadable lines are listed by their number and left out', () => {
    const p = parsePopis('Šifra;Količina\nA1;12\nB2;abc\nC3;-5\n\nD4;1e9\nE5;2');
    expect(p.redovi).toEqual([
      ['A1', '12'],
      ['E5', '2'],
    ]);
    // Blank lines are skipped but still counted: the empty fifth line makes D4 number 6, as in the
    // user's own list.
    expect(p.necitljivi.map((n) => n.broj)).toEqual([3, 4, 6]);
  });

  test('a binary text gives unreadable lines, never rows of garbage', () => {
    const p = parsePopis('\u0000\u0001PK\u0003\u0004;1\nA1;2');
    expect(p.redovi).toEqual([['A1', '2']]);
    // Control characters keep the first line from being passed over as a header, so it is
    // reported.
    expect(p.necitljivi.map((n) => n.broj)).toEqual([1]);
  });

  test('a list longer than the limit keeps the first thousand rows and counts the rest', () => {
    const text = Array.from({ length: 1005 }, (_, i) => `A${i};1`).join('\n');
    const p = parsePopis(text);
    expect(p.redovi).toHaveLength(1000);
    expect(p.izostavljeno).toBe(5);
  });
});
