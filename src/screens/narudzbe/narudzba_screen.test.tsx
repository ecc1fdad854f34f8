/*
 * Checks the detail of a past order and putting its lines back into the cart, one at a time or all
 * together. Each test takes an order by its month from the backend's history, renders it in a new
 * world and presses a plus or the button for all lines. Results are read from the cart in that
 * world and from the notices on screen. Faults on the article lookup produce the slow and the
 * failed cases, and a held answer lets the user change while a lookup is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { NacinIsporuke } from '@/api_models/narudzbe/nacin_isporuke';
import { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { PovijesnaNarudzbaArtikl } from '@/api_models/narudzbe/povijesna_narudzba_artikl';
import { ONE } from '@/extensions/decimal';
import {
  holdingAnswers,
  orderingWorld,
  renderOrderingScreen,
  withOrderingSession,
  type OrderingWorld,
} from '@/screens/kosarica/ordering_screens.fixture';

import { NarudzbaScreen, DODAJ_SVE } from './narudzba_screen';
import { ReOrderMessages } from './re_order';

jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

/**
 * The lookup that a re-order makes; faults and request counts below are tied to this path.
 */
const ARTIKL = '/api/v1/artikl';
const session = withOrderingSession();
let world: OrderingWorld;
let orders: PovijesnaNarudzba[];

beforeEach(async () => {
  world = await orderingWorld(session());
  orders = await world.clients.newNarudzbeService().povijestNarudzbi();
});

/** kupac's orders: 2025-01-15 pickup (100001, 100011 at 0 %, one no longer sold), 2025-02-03 to a branch, 2025-03-10 to a store. */
const order = (month: number) => orders.find((o) => o.datumNarudzbe.getUTCMonth() + 1 === month)!;

async function show(n: PovijesnaNarudzba) {
  await renderOrderingScreen(<NarudzbaScreen brojNarudzbe={n.brojNarudzbe} narudzba={n} />, world);
}

/**
 * Each line as article code and total pieces, turned into text so that decimals compare by value.
 */
const cart = () => world.kosarica.artikliKosarica.map((l) => [l.artikl.sifra, l.ukupnaKolicina.toString()]);
/**
 * Throws when there is no such button, so calling it also asserts that the plus is there.
 */
const plusOf = (naziv: string) => screen.getByRole('button', { name: `Dodaj ${naziv} u košaricu` });

test.each([
  [1, null, 'Osobno preuzimanje u skladištu Dubravec'],
  [2, 'Dostava prije 10 sati, molim.', 'Dostava na vašu adresu (Zagrebačka 5, 10410 Velika Gorica)'],
  [3, 'Preuzima Marko.', 'Dostava u Tarvena poslovnicu'],
])('order of month %i: note %j, delivery %j', async (month, note, delivery) => {
  await show(order(month));
  expect(screen.getByText(`Broj narudžbe: ${order(month).brojNarudzbe}`)).toBeTruthy();
  expect(screen.getByText(`Način isporuke: ${delivery}`)).toBeTruthy();
  if (note) expect(screen.getByText(`Napomena: ${note}`)).toBeTruthy();
  else expect(screen.queryByText(/Napomena/)).toBeNull();
});

test('delivery to the company without an address shows the label alone', async () => {
  const n = order(2);
  // Copies the order and overrides two members; without a branch there is no address to put in
  // brackets.
  await show(new PovijesnaNarudzba({ ...n, poslovnica: null, nacinIsporuke: NacinIsporuke.DostavaKupcu }));
  expect(screen.getByText('Način isporuke: Dostava na vašu adresu')).toBeTruthy();
});

test("the bar: value, the first line's 10 %, and each line after its own discount", async () => {
  await show(order(1));
  // 30 + 60.575 + 13.8 before; 27 + 60.575 (0 %) + 12.42 after.
  expect(screen.getByText('104.38 €')).toBeTruthy();
  // The rate over the whole order would be 4.38 / 104.375, about 4.20 %, so 10.00 % can only be
  // the first line's own discount.
  expect(screen.getByText('10.00 %')).toBeTruthy();
  // 27 + 60.575 + 12.42 is 99.995, which rounds up to 100.00. The value above goes the same way,
  // from 104.375 to 104.38.
  expect(screen.getByText('100.00 €')).toBeTruthy();
});

test('one line whose stock is short comes back as 30 of 50 pieces, with its notice', async () => {
  await show(order(1));
  await fireEvent.press(plusOf('Razvodna kutija nadžbukna 100 x 100 mm IP54'));
  expect(await screen.findByText('Obavijest o promjeni stanja artikla')).toBeTruthy();
  expect(
    screen.getByText(
      'Razvodna kutija nadžbukna 100 x 100 mm IP54 - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa 50 na 30',
    ),
  ).toBeTruthy();
  expect(cart()).toEqual([['100011', '30']]);
  // The reduced quantity is kept in both units: 30 pieces are 3 medium packagings of 10.
  expect(world.kosarica.artikliKosarica[0].kolicinaM.toString()).toBe('3');
  // The plus goes away once the article is in the cart.
  expect(
    screen.queryByRole('button', { name: 'Dodaj Razvodna kutija nadžbukna 100 x 100 mm IP54 u košaricu' }),
  ).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
});

test('a line covered by the stock comes back unchanged, with no notice', async () => {
  await show(order(1));
  await fireEvent.press(plusOf('Ljepljiva traka pakirna 48 mm x 66 m smeđa'));
  // With no dialog to wait for, the filled cart marks the end of the re-order; only then does the
  // absence of a notice mean something.
  await waitFor(() => expect(cart()).toEqual([['100001', '24']]));
  expect(screen.queryByText(/Obavijest/)).toBeNull();
});

test('an article no longer sold: the message bar, and the plus stays', async () => {
  await show(order(1));
  await fireEvent.press(plusOf('Prekidač okretni nadžbukni 10 A'));
  expect(await screen.findByText(ReOrderMessages.notAvailable)).toBeTruthy();
  // Nothing was added, and therefore the plus checked next is still offered.
  expect(cart()).toEqual([]);
  expect(plusOf('Prekidač okretni nadžbukni 10 A')).toBeTruthy();
});

test('all lines: the notices in one dialog, the cart filled, the button still on for the missing one', async () => {
  await show(order(1));
  await fireEvent.press(screen.getByRole('button', { name: DODAJ_SVE }));
  expect(await screen.findByText('Obavijest o promjeni stanja artikala')).toBeTruthy();
  expect(
    screen.getByText(
      'Razvodna kutija nadžbukna 100 x 100 mm IP54 - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa 50 na 30',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Prekidač okretni nadžbukni 10 A - više nije na skladištu')).toBeTruthy();
  expect(cart()).toEqual([
    ['100001', '24'],
    ['100011', '30'],
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // The third article never reached the cart, so there is still a line left to add.
  expect(screen.getByRole('button', { name: DODAJ_SVE })).toBeEnabled();
});

// One article on two lines of an order: its line as ordered, then one more medium packaging of it.
function onTwoLines(sifra: string): PovijesnaNarudzba {
  const n = order(1);
  const stavka = n.artikli.find((a) => a.sifraArtikla === sifra)!;
  // One packaging more means 12 pieces for 100001 and 10 for 100011, so the sums are 24 + 12 = 36
  // and 50 + 10 = 60.
  const more = new PovijesnaNarudzbaArtikl({ ...stavka, kolicinaM: ONE, ukupnaKolicina: stavka.pakiranjeM });
  return new PovijesnaNarudzba({ ...n, artikli: [stavka, more] });
}

test.each([
  ['covered by the stock: both quantities on the one line, no notice', '100001', '36', null],
  [
    'short of stock: the sum refitted as one, with one notice',
    '100011',
    '30',
    'Razvodna kutija nadžbukna 100 x 100 mm IP54 - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa 60 na 30',
  ],
])('all lines, one article on two of them, %s', async (_name, sifra, total, notice) => {
  await show(onTwoLines(sifra));
  await fireEvent.press(screen.getByRole('button', { name: DODAJ_SVE }));
  // Waits for the whole run to end, so a second line added late could not slip past the check of
  // the cart.
  await waitFor(() => expect(world.kosarica.addAllOperationInProgress).toBe(false));
  expect(cart()).toEqual([[sifra, total]]);
  if (notice === null) {
    expect(screen.queryByText(/Obavijest/)).toBeNull();
  } else {
    expect(await screen.findByText('Obavijest o promjeni stanja artikala')).toBeTruthy();
    // The notice speaks of the sum, from 60 to 30; a notice for each line would be found twice.
    expect(screen.getAllByText(/ - stanje na skladištu je manje/)).toHaveLength(1);
    expect(screen.getByText(notice)).toBeTruthy();
  }
  // Both lines share a single lookup of the article.
  expect(await session().be.requests({ path: ARTIKL })).toHaveLength(1);
});

test('an order whose lines are all in the cart: no plus and a disabled button', async () => {
  await show(order(3));
  await fireEvent.press(screen.getByRole('button', { name: DODAJ_SVE }));
  await waitFor(() => expect(world.kosarica.brojArtikala).toBe(2));
  // The lookahead leaves out names that begin with "Dodaj sve artikle", so what could match is the
  // plus of a single line.
  expect(screen.queryAllByRole('button', { name: /^Dodaj (?!sve artikle).* u košaricu$/ })).toEqual([]);
  expect(screen.getByRole('button', { name: DODAJ_SVE })).toBeDisabled();
});

test('a plus while all lines are being added never puts the article in twice', async () => {
  // Slows up to ten lookups by 300 ms each, which keeps the run for all lines open while the two
  // pluses are pressed.
  await session().be.addFault({ method: 'GET', path: ARTIKL, delayMs: 300, times: 10 });
  await show(order(1));
  await fireEvent.press(screen.getByRole('button', { name: DODAJ_SVE }));
  await fireEvent.press(plusOf('Ljepljiva traka pakirna 48 mm x 66 m smeđa'));
  await fireEvent.press(plusOf('Razvodna kutija nadžbukna 100 x 100 mm IP54'));
  await waitFor(() => expect(world.kosarica.addAllOperationInProgress).toBe(false), { timeout: 10_000 });
  // The single-line operations have their own list and may end after the run for all lines, so
  // both are awaited before the cart is read.
  await waitFor(() => expect(world.kosarica.artiklOperationsInProgress).toEqual([]));
  // Sorted because the order in which the articles arrive does not matter here; a double entry
  // would make the list longer.
  expect(
    cart()
      .map(([s]) => s)
      .sort(),
  ).toEqual(['100001', '100011']);
});

test.each([
  ['one line', (naziv: string) => fireEvent.press(plusOf(naziv))],
  ['all lines', () => fireEvent.press(screen.getByRole('button', { name: DODAJ_SVE }))],
])('a lookup without an answer (%s) ends the busy state and says so', async (_name, start) => {
  // The connection is cut without an answer, so whether the article is still sold stays unknown
  // and the text differs from the one for an article no longer sold.
  await session().be.addFault({ method: 'GET', path: ARTIKL, cut: true });
  await show(order(1));
  await start('Ljepljiva traka pakirna 48 mm x 66 m smeđa');
  // The start for all lines ignores the name it is given, yet the message names this same article
  // there too.
  expect(
    await screen.findByText(ReOrderMessages.notChecked('Ljepljiva traka pakirna 48 mm x 66 m smeđa')),
  ).toBeTruthy();
  expect(world.kosarica.addAllOperationInProgress).toBe(false);
  expect(world.kosarica.artiklOperationsInProgress).toEqual([]);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(cart()).toEqual([]);
});

test.each([
  ['one line', () => fireEvent.press(plusOf('Razvodna kutija nadžbukna 100 x 100 mm IP54'))],
  ['all lines', () => fireEvent.press(screen.getByRole('button', { name: DODAJ_SVE }))],
])('a re-order (%s) that answers after another user signed in adds nothing to their cart', async (_name, start) => {
  const { http, answer } = holdingAnswers(ARTIKL);
  // Replaces the world from beforeEach with one whose article answers are held until answer() is
  // called.
  world = await orderingWorld(session(), http);
  world.kosarica.prijavaKorisnika('kupac');
  await show(order(1));
  await start();
  // The lookup must be on its way before the user changes; otherwise the switch would come first
  // and the late answer would not be tested.
  await waitFor(async () => expect(await session().be.requests({ path: ARTIKL })).toHaveLength(1));
  // From here on the cart belongs to drugi, while the open lookup was started for kupac.
  await act(async () => world.kosarica.prijavaKorisnika('drugi'));
  await act(async () => answer());
  // The busy states must end even though the result is dropped, and the cart is read only after
  // that.
  await waitFor(() => expect(world.kosarica.addAllOperationInProgress).toBe(false));
  await waitFor(() => expect(world.kosarica.artiklOperationsInProgress).toEqual([]));
  expect(cart()).toEqual([]);
  expect(screen.queryByText(/Obavijest/)).toBeNull();
});
