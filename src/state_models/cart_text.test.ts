/*
 * Compares the hand-built text of cart_text.ts with what the general JSON writer makes of the same
 * lines: fixed decimals, awkward texts, random carts and a line that changes. `written` is the
 * yardstick and `cartText` or `prepareLineTexts` the code under test. Most lines pass through
 * `frozenLine` first, because only a frozen line's text is kept there; an open line is written
 * again on each call. The kept texts live at module level and are keyed by object, so the tests
 * need no reset as long as they build new lines.
 */
import * as fc from 'fast-check';

import { Decimal } from '@/extensions/decimal';
import { stringifyJson } from '@/extensions/json';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';

import { cartText, prepareLineTexts } from './cart_text';

/** What the lossless writer makes of the lines: the stored text as it has always been. */
const written = (lines: readonly ArtiklKosarica[]) => stringifyJson(lines.map((l) => l.toJson()));
const dec = (v: string) => new Decimal(v);
/**
 * Returns the same object it froze, so that it can wrap a constructor call.
 */
const frozenLine = (line: ArtiklKosarica): ArtiklKosarica => {
  Object.freeze(line);
  return line;
};

// Every kind of decimal the article and the line carry, and each optional text absent and present.
const DECIMALS = [
  '0',
  '1',
  '5',
  '1000',
  '0.5',
  '12.25',
  '0.3333',
  '2.0001',
  '12345678901.75',
  '99999999999999',
  '1e21',
];

// Each value is paired with the one three places on, wrapping round: '0' goes with '1000', and
// '1e21' at index 10 with index 13 % 11 = 2, '5'. As a and b always differ, a field written in the
// place of one holding the other value shows up.
test.each(DECIMALS.map((d, i) => [d, DECIMALS[(i + 3) % DECIMALS.length]]))(
  'a line with decimals %s and %s is written byte for byte as the lossless writer writes it',
  (a, b) => {
    const artikl = makeArtikl(
      { sifra: `A${a}`, stock: a, P: b, S: a, V: b, min: a, price: b },
      { minVpCijena: dec(a) },
    );
    const line = frozenLine(new ArtiklKosarica(artikl, dec(a), dec(b), dec(b), dec(a)));
    expect(cartText([line])).toBe(written([line]));
  },
);

test.each([
  ['no description, picture or partner text', { opis: null, slika: null }],
  ['a description and a picture', { opis: 'Opis "navodnici" i \\ kosa crta', slika: 'C:\\slike\\a.jpg' }],
  ['Croatian letters and control characters', { naziv: 'Čavao đumbir žuti ć š\n\t', jedinicaMjere: 'm²' }],
  ['an empty text and a status of 0', { opis: '', sifraPartnera: '', status: 0 }],
])('a line with %s is written as the lossless writer writes it', (_name, extra) => {
  const line = frozenLine(
    new ArtiklKosarica(makeArtikl({ sifra: 'X' }, extra), dec('0.3333'), dec('0'), dec('2'), dec('1')),
  );
  expect(cartText([line])).toBe(written([line]));
});

/**
 * A whole number divided by a power of ten: n = 1234 with scale 2 gives 12.34.
 */
const decimalArb = fc
  .tuple(fc.bigInt({ min: 0n, max: 10n ** 15n }), fc.integer({ min: 0, max: 6 }))
  .map(([n, scale]) => new Decimal(n.toString()).dividedBy(new Decimal(10).pow(scale)));

/**
 * `numbers` needs exactly 11 entries: the destructuring below takes seven for the article and four
 * for the line's quantities.
 */
const lineArb = fc
  .record({
    sifra: fc.string({ minLength: 1, maxLength: 8 }),
    naziv: fc.string({ maxLength: 12 }),
    opis: fc.option(fc.string({ maxLength: 12 })),
    slika: fc.option(fc.string({ maxLength: 12 })),
    numbers: fc.array(decimalArb, { minLength: 11, maxLength: 11 }),
  })
  .map(({ sifra, naziv, opis, slika, numbers: [s, p, m, v, price, min, minPrice, kom, qs, qm, ql] }) =>
    frozenLine(
      new ArtiklKosarica(
        makeArtikl(
          { sifra, naziv },
          {
            opis,
            slika,
            stanje: s,
            maloPakiranjeKom: p,
            srednjePakiranjeKom: m,
            velikoPakiranjeKom: v,
            vpCijena: price,
            minKolicina: min,
            minVpCijena: minPrice,
          },
        ),
        kom,
        qs,
        qm,
        ql,
      ),
    ),
  );

test('any cart is written as the lossless writer writes it, also when its texts were prepared a few at a time', () => {
  fc.assert(
    fc.property(fc.array(lineArb, { maxLength: 6 }), fc.integer({ min: 1, max: 3 }), (lines, steps) => {
      // Slices of `steps` lines until every text is ready.
      for (;;) {
        // Says yes `steps` times, then no. Five lines with steps 2 take three calls, writing 2, 2
        // and 1 texts. A new budget of at least 1 on each round lets every call get further, so
        // the loop ends.
        let left = steps;
        if (prepareLineTexts(lines, () => left-- > 0)) break;
      }
      expect(cartText(lines)).toBe(written(lines));
    }),
    { numRuns: 300 },
  );
});

test('a line changed after its text was written is written anew', () => {
  const artikl = makeArtikl({ sifra: 'A' });
  const before = frozenLine(new ArtiklKosarica(artikl, dec('4'), dec('0'), dec('1'), dec('0')));
  const other = frozenLine(new ArtiklKosarica(makeArtikl({ sifra: 'B' }), dec('0'), dec('0'), dec('0'), dec('1')));
  expect(cartText([before, other])).toBe(written([before, other]));
  // A changed line is a new object over the same article: its own text is built again, while the
  // article's part may come from the kept one.
  const after = frozenLine(new ArtiklKosarica(artikl, dec('4'), dec('0'), dec('2'), dec('0')));
  expect(cartText([after, other])).toBe(written([after, other]));
  // A line that is not frozen may still change: its text is never kept.
  const open = new ArtiklKosarica(artikl, dec('1'), dec('0'), dec('0'), dec('0'));
  expect(cartText([open])).toBe(written([open]));
  // Changes the line in place, so a text kept from the call above would now be out of date.
  open.increaseKolicinaSrednjePakiranje();
  expect(cartText([open])).toBe(written([open]));
});
