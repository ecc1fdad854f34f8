/*
 * Pins the three special lists in order and their lookup by route word, which is case-sensitive.
 */
import { PosebnaKategorijaArtikla } from './posebna_kategorija_artikla';

test('special lists have their path words, titles and route words', () => {
  expect(PosebnaKategorijaArtikla.values.map((k) => [k.name, k.pathWord, k.title])).toEqual([
    ['novo', 'Novo', 'Novo'],
    ['preporuka', 'Preporuka', 'Preporuka'],
    ['akcija', 'Akcija', 'Akcija'],
  ]);
  expect(PosebnaKategorijaArtikla.fromRouteWord('akcija')).toBe(PosebnaKategorijaArtikla.akcija);
  expect(PosebnaKategorijaArtikla.fromRouteWord('Akcija')).toBeNull();
  // A lookup by object key would find the inherited `constructor` here; comparing names does not.
  expect(PosebnaKategorijaArtikla.fromRouteWord('constructor')).toBeNull();
});
