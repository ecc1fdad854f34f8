/*
 * Pins the wire texts and their order, and shows that parsing compares the value in exact case:
 * the member's own name gives null.
 */
import {
  VrstaDinamickogSadrzaja,
  parseVrstaDinamickogSadrzaja,
  vrsteDinamickogSadrzaja,
} from './vrsta_dinamickog_sadrzaja';

test('content pages travel by their wire names, in order', () => {
  expect([...vrsteDinamickogSadrzaja]).toEqual(['PolitikaPrivatnosti', 'UputeZaKoristenje', 'UvjetiKoristenja']);
  expect(parseVrstaDinamickogSadrzaja('UvjetiKoristenja')).toBe(VrstaDinamickogSadrzaja.uvjetiKoristenja);
  expect(parseVrstaDinamickogSadrzaja('uvjetiKoristenja')).toBeNull();
});
