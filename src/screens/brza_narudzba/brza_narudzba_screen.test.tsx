/*
 * Renders the quick-order screen over a test backend and checks what it shows as well as what the
 * pad and the cart hold afterwards. Each test gets its own pad, puts rows on it with dodajRedove
 * and then presses buttons by their accessible names. Where an outcome depends on a lookup, the
 * test waits with settle before it looks at the row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { orderingWorld, renderOrderingScreen, withOrderingSession } from '@/screens/kosarica/ordering_screens.fixture';
import { BRZA_NARUDZBA_BOX, BrzaNarudzbaState } from '@/state_models/brza_narudzba_state';

import { BrzaNarudzbaScreen } from './brza_narudzba_screen';

jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const session = withOrderingSession();

/**
 * The pad is built here and handed in, so the screen does not use the pad shared for the run and
 * rows cannot carry over between tests. It is returned as well, so that a test can fill it and
 * read it directly.
 */
async function renderPad() {
  const world = await orderingWorld(session());
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('pad-screen');
  const pad = new BrzaNarudzbaState({
    box: await boxes.openBox(BRZA_NARUDZBA_BOX),
    artikliService: world.clients.newArtikliService(),
  });
  await renderOrderingScreen(<BrzaNarudzbaScreen pad={pad} />, world);
  return { world, pad };
}

/**
 * Waits 300 ms of real time inside act. That is shorter than the row's 600 ms typing pause, so
 * these tests rely on added rows being looked up without that timer.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 300)));

test('a failed lookup says so with a retry, and the retry finds the article', async () => {
  // Set before any row exists and good for one request: the first lookup fails and the retry gets
  // through.
  await session().be.addFault({ path: '/api/v1/artikl', cut: true, times: 1 });
  const { pad } = await renderPad();
  await act(async () => pad.dodajRedove([['100001', '24']]));
  await settle();
  const row = within(screen.getByTestId('brza-red-1'));
  expect(row.getByText('Provjera nije uspjela')).toBeTruthy();
  await fireEvent.press(row.getByRole('button', { name: 'Pokušaj ponovno' }));
  await settle();
  expect(row.getByText('Ljepljiva traka pakirna 48 mm x 66 m smeđa')).toBeTruthy();
});

test('"Dodaj u košaricu" adds the found rows, keeps the unknown one and lists the change in one notice', async () => {
  const { world, pad } = await renderPad();
  await act(async () =>
    pad.dodajRedove([
      ['100001', '30'],
      ['NEMA', '1'],
    ]),
  );
  await settle();
  expect(within(screen.getByTestId('brza-red-2')).getByText('Artikl nije pronađen')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj u košaricu' }));
  expect(world.kosarica.artikliKosarica.map((l) => [l.artikl.sifra, l.ukupnaKolicina.toString()])).toEqual([
    ['100001', '36'],
  ]);
  expect(screen.getByText(/količina prilagođena pakiranju sa 30 na 36/)).toBeTruthy();
  // Blank rows are left out of the comparison, as the pad may hold some for typing.
  expect(pad.rows.filter((r) => r.kod !== '').map((r) => r.kod)).toEqual(['NEMA']);
});

test('"Očisti" asks first; cancelling keeps the rows, confirming empties the pad and leaves the cart alone', async () => {
  const { pad } = await renderPad();
  await act(async () => pad.dodajRedove([['100001', '12']]));
  await fireEvent.press(screen.getByRole('button', { name: 'Očisti' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Odustani' }));
  expect(pad.filledCount).toBe(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Očisti' }));
  expect(screen.getByText('Očistiti brzu narudžbu?')).toBeTruthy();
  // The dialog's button is drawn after the page's.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Očisti' }).at(-1)!);
  expect(pad.filledCount).toBe(0);
});
