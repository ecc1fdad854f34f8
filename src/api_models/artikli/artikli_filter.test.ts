/*
 * Pins the query an article filter produces: which parameters appear, their order and the text
 * form of their numbers. Quantities travel as whole numbers and prices as doubles, so 0 and 10
 * become '0' and '10.0'.
 */
import { ArtikliFilter, doubleText } from './artikli_filter';

describe('ArtikliFilter.queryParameters', () => {
  test('a new filter asks only for articles in stock and has no bounds', () => {
    expect(new ArtikliFilter().queryParameters()).toEqual([['samoDostupnoNaSkladistu', 'true']]);
  });

  test('the bounds follow in their fixed order, whatever order they were given in', () => {
    const filter = new ArtikliFilter({
      cijenaDo: 20,
      cijenaOd: 10,
      kolicinaDo: 500,
      kolicinaOd: 0,
      samoDostupnoNaSkladistu: false,
    });
    expect(filter.queryParameters()).toEqual([
      ['samoDostupnoNaSkladistu', 'false'],
      ['kolicinaOd', '0'],
      ['kolicinaDo', '500'],
      ['cijenaOd', '10.0'],
      ['cijenaDo', '20.0'],
    ]);
  });

  test('only the present bounds are sent', () => {
    expect(new ArtikliFilter({ kolicinaDo: 7, cijenaOd: 0.1 }).queryParameters()).toEqual([
      ['samoDostupnoNaSkladistu', 'true'],
      ['kolicinaDo', '7'],
      ['cijenaOd', '0.1'],
    ]);
  });

  // The constructor accepts these values; the RangeError comes when the query is built. A quantity
  // of 2.5 is finite but not whole, while a price only has to be finite.
  test.each([{ kolicinaOd: 2.5 }, { kolicinaDo: Number.NaN }, { cijenaOd: Number.POSITIVE_INFINITY }])(
    'refuses a bound that cannot be sent: %j',
    (init) => {
      expect(() => new ArtikliFilter(init).queryParameters()).toThrow(RangeError);
    },
  );

  test('copyWith changes only what it is given', () => {
    const a = new ArtikliFilter({ kolicinaOd: 1, cijenaDo: 5 });
    // A null clears the bound, whereas leaving a key out keeps it, as `kolicinaOd` stays 1 here.
    const b = a.copyWith({ cijenaDo: null, samoDostupnoNaSkladistu: false });
    expect(b.fields()).toEqual({
      samoDostupnoNaSkladistu: false,
      kolicinaOd: 1,
      kolicinaDo: null,
      cijenaOd: null,
      cijenaDo: null,
    });
    expect(a.cijenaDo).toBe(5);
  });
});

// '.0' is added only when the text has neither a point nor an exponent, so 1e+21 stays as it is.
test.each([
  [10, '10.0'],
  [12.5, '12.5'],
  [3.3333333333333335, '3.3333333333333335'],
  [0, '0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [-7, '-7.0'],
])('doubleText(%p) is %s', (value, expected) => {
  expect(doubleText(value)).toBe(expected);
});
