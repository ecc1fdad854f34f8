/*
 * Checks that order lines written ahead of the tap still match the cart when it is read. The tests
 * fill a cart or make a loose line, run prepareOrderLines with a callback that plays the idle
 * clock, and judge by its return value or by what orderLines then gives. The written lines are
 * remembered per line object, so identity matters as much as text.
 */
import { Decimal } from '@/extensions/decimal';
import { KosaricaState } from '@/state_models/kosarica_state';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';
import { Pakiranje } from '@/view_models/pakiranje';

import { orderLines, prepareOrderLines } from './order_flow';

const A = { S: 10, V: 100, min: 4, stock: 1000, price: 2 };
const cartLine = (sifra: string, m: number) =>
  new ArtiklKosarica(makeArtikl({ ...A, sifra }), new Decimal(0), new Decimal(0), new Decimal(m), new Decimal(0));
const texts = (state: KosaricaState) => orderLines(state.artikliKosarica).map((l) => l.toJsonText());

test('order lines written ahead follow every later change of the cart, and only a changed line is written again', () => {
  const state = new KosaricaState({ scheduleWrite: () => undefined });
  state.dodajArtikl(cartLine('A', 1));
  state.dodajArtikl(cartLine('B', 2));
  expect(prepareOrderLines(state.artikliKosarica, () => true)).toBe(true);
  const [before] = orderLines(state.artikliKosarica);

  // B goes from 2 to 3 as a new frozen object, which has no remembered order line yet.
  state.increaseAmount(Pakiranje.Srednje, state.lineOf('B')!);
  expect(texts(state)).toEqual([
    '{"sifraArtikla":"A","kolicinaKom":"0","kolicinaS":"0","kolicinaM":"1","kolicinaL":"0"}',
    '{"sifraArtikla":"B","kolicinaKom":"0","kolicinaS":"0","kolicinaM":"3","kolicinaL":"0"}',
  ]);
  // The untouched line kept its written order line.
  expect(orderLines(state.artikliKosarica)[0]).toBe(before);
});

test('writing ahead stops when the idle turn has no time left, and goes on from there in the next', () => {
  const state = new KosaricaState({ scheduleWrite: () => undefined });
  ['A', 'B', 'C'].forEach((s) => state.dodajArtikl(cartLine(s, 1)));
  let steps = 2;
  expect(prepareOrderLines(state.artikliKosarica, () => steps-- > 0)).toBe(false);
  // One step is enough only because A and B are skipped before the clock is asked; C alone uses
  // it.
  steps = 1;
  expect(prepareOrderLines(state.artikliKosarica, () => steps-- > 0)).toBe(true);
});

test('a line the cart does not hold (not frozen) is written as it stands at each tap', () => {
  const loose = cartLine('L', 1);
  expect(prepareOrderLines([loose], () => true)).toBe(true);
  // This write works because the line is not frozen; a remembered order line would still say 1.
  (loose as { kolicinaM: Decimal }).kolicinaM = new Decimal(5);
  expect(orderLines([loose])[0].toJsonText()).toContain('"kolicinaM":"5"');
});
