/*
 * Drives the cart screen through the complete ordering flow: stock check, notice of changes,
 * delivery, branch, note, order and result. Each test gets a new world with its own cart, app
 * state and clients over the session's backend, puts lines into the cart and presses through the
 * dialogs. The results are read in three places: the requests the backend received, the lines in
 * the cart or its stored entry, and the texts on the screen. Faults and held answers stop the flow
 * at a chosen point, and expectIdle then checks that it has let go of everything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import { Decimal } from '@/extensions/decimal';
import { parseJson } from '@/extensions/json';
import { FetchHttpClient } from '@/platform/http_client';
import { LoadingOverlay } from '@/screens/layout/loading_overlay';
import { DODAJ_SVE, NarudzbaScreen } from '@/screens/narudzbe/narudzba_screen';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';
import { NAPOMENA_HINT } from '@/widgets/kosarica/napomena_dialog';

import { KosaricaScreen } from './kosarica_screen';
import { OrderMessages } from './order_flow';
import {
  holdingAnswers,
  orderingWorld,
  renderOrderingScreen,
  withOrderingSession,
  type OrderingWorld,
} from './ordering_screens.fixture';

jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const CHECK = '/api/v1/narudzba/provjeri';
const ORDER = '/api/v1/narudzba/naruci';
const BRANCHES = '/api/v1/tvrtka/poslovnice';
const HISTORY = '/api/v1/narudzba/povijest';

const session = withOrderingSession();
let world: OrderingWorld;
/**
 * Filled by the first test and kept for the rest of the file, since the articles are only read.
 */
let articles: Map<string, Artikl> | undefined;

beforeEach(async () => {
  // The world is made anew for each test, so a cart filled in one test cannot leak into the next.
  // Tests that need their own HTTP client replace it again.
  world = await orderingWorld(session());
  if (articles) return;
  const service = world.clients.newArtikliService();
  articles = new Map();
  // 100012: S 10, V 100, min 4, stock 125. 100006: stock 3 below its minimum of 10. 100001: plenty.
  for (const sifra of ['100012', '100006', '100001']) articles.set(sifra, (await service.getBySifra(sifra))!);
});

const d = (n: number | string) => new Decimal(n);
/**
 * The two numbers are the M and L quantities; the other two stay at zero. For article 100012, m =
 * 3 and l = 1 give 3 x 10 + 1 x 100 = 130 pieces.
 */
function line(sifra: string, m: number, l = 0): ArtiklKosarica {
  return new ArtiklKosarica(articles!.get(sifra)!, d(0), d(0), d(m), d(l));
}

async function renderCart(...lines: ArtiklKosarica[]) {
  // The lines go in before rendering, so the first drawing already shows them.
  for (const l of lines) world.kosarica.dodajArtikl(l);
  await renderOrderingScreen(<KosaricaScreen />, world);
}

// The open dialog is drawn after the screen, so the last button of a name is the dialog's.
const press = async (name: string) => fireEvent.press((await screen.findAllByRole('button', { name })).at(-1)!);
/**
 * Finding the radio waits for it to appear, so the caller need not wait for the dialog first.
 */
const chooseRadio = async (name: string) => fireEvent.press(await screen.findByRole('radio', { name }));
/**
 * Reads the orders as the backend received them, which also shows when none was sent.
 */
const sentOrders = async () => (await session().be.requests({ path: ORDER })).map((r) => parseJson(r.body));
/**
 * Article code and total in pieces, in cart order. Two M packs of 100001 read as 24.
 */
const quantities = () => world.kosarica.artikliKosarica.map((l) => [l.artikl.sifra, l.ukupnaKolicina.toString()]);

/** Nothing of the flow is left on: no overlay, no busy "Naruči", no dialog. */
function expectIdle() {
  // The overlay's flag belongs to LoadingOverlay itself and not to the rendered tree, so it is
  // checked apart from the screen.
  expect(LoadingOverlay.isShown).toBe(false);
  expect(world.kosarica.orderInProgress).toBe(false);
  expect(screen.getByRole('button', { name: 'Naruči' })).toBeEnabled();
  expect(screen.queryByText('Izaberite način dostave robe:')).toBeNull();
}

describe('the bar', () => {
  // One piece of an article with both pack sizes at zero, so the value of the line equals the
  // price.
  const worth = (price: string) => new ArtiklKosarica(makeArtikl({ sifra: 'X1', price, min: 1, S: 0, V: 0 }), d(1));

  test('with no user loaded the discount is 0.00 % and the total equals the value', async () => {
    await renderCart(worth('100.005'));
    expect(screen.getAllByText('100.01 €')).toHaveLength(3); // the row, Iznos and Ukupno
    expect(screen.getByText('0.00 %')).toBeTruthy();
  });

  // Rounding happens at the end: 100.005 less 10 % is 90.0045, shown as 90.00. Taking 10 % off the
  // already rounded 100.01 would give 90.009 and show 90.01.
  test('at 10 % a value of 100.005 shows 100.01 €, 10.00 % and 90.00 €', async () => {
    await renderCart(worth('100.005'));
    // The user is loaded after the first drawing, so this also shows that the bar follows a change
    // of the app state.
    await act(() => world.appState.loadUser());
    // The search is limited to the bar, because the row shows the same amount as "Iznos".
    const bar = within(screen.getByTestId('kosarica-bar'));
    expect(bar.getByText('100.01 €')).toBeTruthy();
    expect(bar.getByText('10.00 %')).toBeTruthy();
    expect(bar.getByText('90.00 €')).toBeTruthy();
  });
});

test('an empty cart shows its message and no bar', async () => {
  await renderCart();
  expect(screen.getByText('Vaša košarica je prazna')).toBeTruthy();
  expect(screen.getByText('Dodajte artikle u košaricu kako biste ih mogli naručiti.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Naruči' })).toBeNull();
});

test('"Obriši": "Odustani" keeps the cart; confirmed, the cart and its stored entry are gone', async () => {
  await renderCart(line('100001', 2));
  await press('Obriši');
  expect(await screen.findByText('Želite li doista obrisati sadržaj košarice?')).toBeTruthy();
  await press('Odustani');
  expect(quantities()).toEqual([['100001', '24']]);
  // Writing the cart to storage finishes later than the change in memory, so the box may be read
  // only after this wait.
  await world.kosarica.whenWritten();
  expect(world.box.get('kosarica')).toContain('"100001"');
  await press('Obriši');
  await screen.findByText('Želite li doista obrisati sadržaj košarice?');
  // The same name as the button on the screen; press takes the last match, which is the one in the
  // dialog.
  await press('Obriši');
  expect(await screen.findByText('Vaša košarica je prazna')).toBeTruthy();
  await world.kosarica.whenWritten();
  // The entry itself has to go; a stored empty list would not pass.
  expect(world.box.get('kosarica')).toBeUndefined();
});

test('the whole order: a reduced line, the branch dialog, a note, the number, an empty cart, the history', async () => {
  // The first line asks for 130 pieces with 125 in stock. The check brings it down to 124, which
  // is 31 times the minimum of 4; the second line is left alone.
  await renderCart(line('100012', 3, 1), line('100001', 2));
  await press('Naruči');

  expect(await screen.findByText('Obavijest o promjeni stanja artikala')).toBeTruthy();
  expect(
    screen.getByText(
      'Osigurač keramički E27 16 A - stanje na skladištu je manje od prethodne narudžbe, količina smanjena sa 130 na 124',
    ),
  ).toBeTruthy();
  await press('OK');

  expect(await screen.findByText('Izaberite način dostave robe:')).toBeTruthy();
  // Pickup is chosen beforehand, so the test has to switch to delivery to reach the branch dialog.
  expect(screen.getByRole('radio', { name: 'Osobno preuzimanje u skladištu Dubravec' })).toBeChecked();
  await chooseRadio('Dostava na Vašu adresu');
  await press('Nastavi');

  expect(await screen.findByText('Izaberite poslovnicu za dostavu robe:')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Savska cesta 41, 10000 Zagreb' })).toBeChecked();
  // Not the branch that is already checked, so the branch id in the order proves that the choice
  // was passed on.
  await chooseRadio('Zagrebačka 5, 10410 Velika Gorica');
  await press('Naruči');

  const field = await screen.findByLabelText(NAPOMENA_HINT);
  // The blank at the end is deliberate: the note has to arrive exactly as typed.
  await fireEvent.changeText(field, 'Rampa 2, poslije 8 ');
  await press('Naruči');

  expect(await screen.findByText('Narudžba uspješna')).toBeTruthy();
  const [sent] = await sentOrders();
  // The reduced 124 pieces are split again into packs: 1 x 100 + 2 x 10 + 4 single pieces. The
  // whole body is compared, so no further field may appear in it.
  expect(sent).toEqual({
    nacinIsporuke: 'DostavaKupcu',
    napomena: 'Rampa 2, poslije 8 ',
    dobavljac: 'Tarvena',
    poslovnicaId: 'p-t-kupac-2',
    artikli: [
      { sifraArtikla: '100012', kolicinaKom: '4', kolicinaS: '0', kolicinaM: '2', kolicinaL: '1' },
      { sifraArtikla: '100001', kolicinaKom: '0', kolicinaS: '0', kolicinaM: '2', kolicinaL: '0' },
    ],
  });
  expect(world.kosarica.brojArtikala).toBe(0);
  // The history reloads after the order. Its first entry can be compared with the number in the
  // dialog only when that load is done.
  await waitFor(() => expect(world.povijest.isLoading).toBe(false));
  expect(screen.getByTestId('broj-narudzbe')).toHaveTextContent(world.povijest.narudzbe[0].brojNarudzbe);
  expect(LoadingOverlay.isShown).toBe(false);
  await press('OK');
  expect(await screen.findByText('Vaša košarica je prazna')).toBeTruthy();
});

test.each([
  ['no address: nothing is sent and nothing shown', '[]', 0],
  [
    'one address: sent to it without asking, the empty note as the empty text',
    '[{"id":"p-t-kupac-3","seqId":7,"adresa":{"drzava":"Hrvatska","mjesto":"Samobor","postanskiBroj":"10430","ulicaIKucniBroj":"Trg 2"}}]',
    1,
  ],
])('delivery to the company with %s', async (_name, body, orders) => {
  // Replaces the backend's own branch list for this test, once by an empty list and once by a
  // single address.
  await session().be.addFault({ method: 'GET', path: BRANCHES, status: 200, body });
  await renderCart(line('100001', 2));
  await press('Naruči');
  await chooseRadio('Dostava na Vašu adresu');
  await press('Nastavi');
  if (orders === 0) {
    // Waiting for the request first makes sure that the flow got as far as the address lookup
    // before its quiet end is checked.
    await waitFor(async () => expect(await session().be.requests({ path: BRANCHES })).toHaveLength(1));
    await waitFor(() => expectIdle());
    expect(screen.queryByText('Želite li uključiti napomenu uz narudžbu?')).toBeNull();
  } else {
    expect(await screen.findByText('Želite li uključiti napomenu uz narudžbu?')).toBeTruthy();
    // With a single address there is nothing to choose, so the flow goes from delivery straight to
    // the note.
    expect(screen.queryByText('Izaberite poslovnicu za dostavu robe:')).toBeNull();
    await press('Naruči');
    expect(await screen.findByText('Narudžba uspješna')).toBeTruthy();
  }
  const sent = await sentOrders();
  expect(sent).toHaveLength(orders);
  if (orders)
    expect(sent[0]).toMatchObject({ nacinIsporuke: 'DostavaKupcu', napomena: '', poslovnicaId: 'p-t-kupac-3' });
});

test('pickup confirmed at once sends "OsobnoPreuzimanje" without a branch', async () => {
  await renderCart(line('100001', 2));
  await press('Naruči');
  // No radio is touched here, so this confirms the preselected pickup.
  await press('Nastavi');
  await press('Naruči');
  expect(await screen.findByText('Narudžba uspješna')).toBeTruthy();
  expect((await sentOrders())[0]).toMatchObject({ nacinIsporuke: 'OsobnoPreuzimanje', poslovnicaId: null });
});

test('lines that a re-order adds while the note dialog is open stay in the cart once the order is accepted', async () => {
  // The re-order's article lookups answer when the test lets them.
  const { http, answer } = holdingAnswers('/api/v1/artikl');
  // A second world, because the client has to be in place when the world is built. The articles
  // loaded earlier still serve for line().
  world = await orderingWorld(session(), http);
  // kupac's order to a store: 100009 and 100001, both in stock.
  const past = (await world.clients.newNarudzbeService().povijestNarudzbi()).find((o) =>
    o.artikli.some((a) => a.sifraArtikla === '100009'),
  )!;
  world.kosarica.dodajArtikl(line('100012', 1));
  await renderOrderingScreen(
    <View style={{ flex: 1 }}>
      <KosaricaScreen />
      <NarudzbaScreen brojNarudzbe={past.brojNarudzbe} narudzba={past} />
    </View>,
    world,
  );
  // Starts the re-order. Its lookups are held, so the cart has just the one line when the order
  // begins.
  await press(DODAJ_SVE);
  await press('Naruči');
  await press('Nastavi');
  expect(await screen.findByText('Želite li uključiti napomenu uz narudžbu?')).toBeTruthy();
  // Only now do the two articles reach the cart, while the note dialog is open and the order's
  // lines are already settled.
  await act(async () => answer());
  await waitFor(() => expect(world.kosarica.addAllOperationInProgress).toBe(false));
  expect(quantities().map(([sifra]) => sifra)).toEqual(['100012', '100009', '100001']);
  await press('Naruči');

  expect(await screen.findByText('Narudžba uspješna')).toBeTruthy();
  // The order holds the line that was checked and not the two that arrived later.
  const [sent] = await sentOrders();
  expect(sent).toMatchObject({
    artikli: [{ sifraArtikla: '100012', kolicinaKom: '0', kolicinaS: '0', kolicinaM: '1', kolicinaL: '0' }],
  });
  // Accepting the order takes out the ordered line alone. Emptying the whole cart would lose the
  // two articles that were never ordered.
  expect(quantities().map(([sifra]) => sifra)).toEqual(['100009', '100001']);
  await world.kosarica.whenWritten();
  // The stored entry must agree with the cart in memory, or a restart would bring back the ordered
  // line or lose the new ones.
  const stored = parseJson(world.box.get('kosarica')!) as { artikl: { sifra: string } }[];
  expect(stored.map((l) => l.artikl.sifra)).toEqual(['100009', '100001']);
});

test("a check that answers after another user signed in touches neither that user's cart nor goes on", async () => {
  const { http, answer } = holdingAnswers(CHECK);
  world = await orderingWorld(session(), http);
  // Both users get the same line of 130 pieces. The held check would reduce it to 124, so a 130 at
  // the end shows that the second user's cart was not touched.
  world.kosarica.prijavaKorisnika('drugi');
  world.kosarica.dodajArtikl(line('100012', 3, 1));
  world.kosarica.prijavaKorisnika('kupac');
  await renderCart(line('100012', 3, 1));
  await press('Naruči');
  // The user changes only after the request has reached the backend, so the answer really belongs
  // to the first user's cart.
  await waitFor(async () => expect(await session().be.requests({ path: CHECK })).toHaveLength(1));
  await act(async () => world.kosarica.prijavaKorisnika('drugi'));
  await act(async () => answer());
  // The abandoned flow still has to clean up after itself: the overlay goes and the button works
  // again.
  await waitFor(() => expectIdle());
  expect(screen.queryByText('Obavijest o promjeni stanja artikala')).toBeNull();
  expect(screen.queryByText(OrderMessages.checkFailed)).toBeNull();
  expect(quantities()).toEqual([['100012', '130']]);
});

test('a check that removes every line shows the notice and ends on the empty cart', async () => {
  // Only 3 pieces are in stock and the minimum is 10, so no quantity can be ordered and the check
  // removes the line.
  await renderCart(line('100006', 1));
  await press('Naruči');
  expect(await screen.findByText('Traka za označavanje crveno-bijela 75 mm x 200 m - više nije na skladištu')).toBeTruthy();
  await press('OK');
  expect(await screen.findByText('Vaša košarica je prazna')).toBeTruthy();
  expect(screen.queryByText('Izaberite način dostave robe:')).toBeNull();
});

test('cancelling the delivery or the note sends nothing and keeps the cart', async () => {
  await renderCart(line('100001', 2));
  await press('Naruči');
  await press('Odustani');
  // Pressing again after the first cancel shows that the flow can be started anew; the second
  // round is cancelled one dialog later.
  await press('Naruči');
  await press('Nastavi');
  expect(await screen.findByText('Želite li uključiti napomenu uz narudžbu?')).toBeTruthy();
  await press('Odustani');
  await waitFor(() => expectIdle());
  expect(await sentOrders()).toEqual([]);
  expect(quantities()).toEqual([['100001', '24']]);
});

test('a second tap on "Naruči" while the check runs is ignored', async () => {
  // Half a second of delay leaves the check running when the second tap comes.
  await session().be.addFault({ method: 'POST', path: CHECK, delayMs: 500 });
  await renderCart(line('100001', 2));
  await press('Naruči');
  await press('Naruči');
  expect(await screen.findByText('Izaberite način dostave robe:')).toBeTruthy();
  expect(screen.getAllByText('Izaberite način dostave robe:')).toHaveLength(1);
  // Counting the requests as well as the dialogs matters, since a second check could run without a
  // second dialog being seen.
  expect(await session().be.requests({ path: CHECK })).toHaveLength(1);
});

describe('failures leave the cart as it was and nothing busy', () => {
  // Goes the shortest way to a sent order: start, accept the preselected pickup, confirm the note
  // dialog without typing.
  async function toTheNote() {
    await renderCart(line('100001', 2), line('100012', 1));
    await press('Naruči');
    await press('Nastavi');
    await press('Naruči');
  }

  // The last column says how far the flow gets. A failed check stops it before any dialog, while a
  // refused order first needs delivery and note. An empty reason, one of blanks and a body that is
  // not JSON all end in the message without a reason.
  test.each([
    ['the check answers 500', { path: CHECK, status: 500, body: '{}' }, OrderMessages.checkFailed, false],
    ['the check gets no answer', { path: CHECK, cut: true }, OrderMessages.noConnection, false],
    [
      'the order is refused with a reason',
      { path: ORDER, status: 409, body: '{"detail":"Nema dovoljno artikla 100001 na skladištu."}' },
      OrderMessages.refused('Nema dovoljno artikla 100001 na skladištu.'),
      true,
    ],
    [
      'the order is refused with an empty reason',
      { path: ORDER, status: 409, body: '{"detail":""}' },
      OrderMessages.refused(null),
      true,
    ],
    [
      'the order is refused with a reason of blanks',
      { path: ORDER, status: 409, body: '{"detail":" \\n "}' },
      OrderMessages.refused(null),
      true,
    ],
    [
      'the order is refused without one',
      { path: ORDER, status: 502, body: '<html>Bad gateway</html>' },
      OrderMessages.refused(null),
      true,
    ],
  ])('%s', async (_name, fault, message, reachesNote) => {
    // The fault is set before the cart is rendered, so the first matching request already meets
    // it.
    await session().be.addFault({ method: 'POST', ...fault });
    if (reachesNote) await toTheNote();
    else {
      await renderCart(line('100001', 2), line('100012', 1));
      await press('Naruči');
    }
    expect(await screen.findByText(message)).toBeTruthy();
    expectIdle();
    // Both lines keep their full quantities, 24 and 10, so a refusal costs the user nothing.
    expect(quantities()).toEqual([
      ['100001', '24'],
      ['100012', '10'],
    ]);
  });

  // The failure comes between the delivery and the note. No order has gone out yet, so the plain
  // connection message is right here.
  test('the address list gets no answer', async () => {
    await session().be.addFault({ method: 'GET', path: BRANCHES, cut: true });
    await renderCart(line('100001', 2));
    await press('Naruči');
    await chooseRadio('Dostava na Vašu adresu');
    await press('Nastavi');
    expect(await screen.findByText(OrderMessages.noConnection)).toBeTruthy();
    expectIdle();
    expect(await sentOrders()).toEqual([]);
  });

  // The backend may have taken an order whose answer was lost, however it was lost.
  test.each([
    ['runs past the deadline', true],
    ['loses its connection', false],
  ])('an order that %s may have arrived: the user is told to look, the history reloads', async (_name, deadline) => {
    // Collects the client's deadlines in place of real timers, so the test decides when time is
    // up.
    const deadlines: (() => void)[] = [];
    const http = new FetchHttpClient(undefined, {
      schedule: (run) => {
        deadlines.push(run);
        // The returned function cancels a deadline. If it is no longer in the list, indexOf gives
        // -1, and the shift turns that into 4294967295, past the end, so nothing is removed. A
        // plain -1 would make splice take out the last entry, which is another request's deadline.
        return () => deadlines.splice(deadlines.indexOf(run) >>> 0, 1);
      },
    });
    world = await orderingWorld(session(), http);
    // Either the order is answered too late, after three seconds, or its connection is cut. Both
    // have to end in the same message.
    await session().be.addFault(
      deadline ? { method: 'POST', path: ORDER, delayMs: 3000 } : { method: 'POST', path: ORDER, cut: true },
    );
    await toTheNote();
    if (deadline) {
      // The overlay tells that the order is on its way; running the deadlines earlier would not
      // hit the order's request.
      await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
      expect(world.kosarica.orderInProgress).toBe(true);
      // splice(0) empties the list and hands over its former content, so cancelling during the run
      // cannot disturb the loop.
      await act(async () => deadlines.splice(0).forEach((run) => run()));
    }
    expect(await screen.findByText(OrderMessages.maybeSent)).toBeTruthy();
    // The usual connection message would invite the user to order again, and the first order may
    // already have been taken.
    expect(screen.queryByText(OrderMessages.noConnection)).toBeNull();
    expectIdle();
    expect(quantities()).toEqual([
      ['100001', '24'],
      ['100012', '10'],
    ]);
    // One history request shows that the flow itself asked for the list in which the user is told
    // to look.
    await waitFor(async () => expect(await session().be.requests({ path: HISTORY })).toHaveLength(1));
    await waitFor(() => expect(world.povijest.isLoading).toBe(false));
  });
});
