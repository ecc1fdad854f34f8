/*
 * Pins each kind's wire text, its form label and the list's order, so a renamed or moved value
 * fails here.
 */
import {
  VrstaPoreznogObveznika,
  vrstaPoreznogObveznikaLabels,
  vrstePoreznogObveznika,
} from './vrsta_poreznog_obveznika';

test('tax-payer kinds have their wire texts and form labels, in order', () => {
  expect(vrstePoreznogObveznika.map((v) => [v, vrstaPoreznogObveznikaLabels[v]])).toEqual([
    ['R1', 'R1'],
    ['R2', 'R2'],
    ['NijeObveznikPDVa', 'Nije obveznik PDV-a'],
  ]);
  expect(VrstaPoreznogObveznika.nijeObveznikPDVa).toBe('NijeObveznikPDVa');
});
