/*
 * Checks how an order is found by its number: from the history already held, after loading it, or
 * not at all, which leads back with a message. Each test gets a new world and the backend's real
 * list of orders to pick numbers from. The router is mocked, so leaving shows as a call to
 * leaveTo.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { leaveTo } from '@/navigation/router';
import {
  orderingWorld,
  renderOrderingScreen,
  withOrderingSession,
  type OrderingWorld,
} from '@/screens/kosarica/ordering_screens.fixture';

import { MissingNarudzbaTexts, NarudzbaLoader } from './narudzba_loader';

jest.mock('@/navigation/router', () => ({
  go: jest.fn(),
  push: jest.fn(),
  pop: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  leaveTo: jest.fn(() => Promise.resolve()),
}));

const HISTORY = '/api/v1/narudzba/povijest';
const session = withOrderingSession();
let world: OrderingWorld;
let orders: PovijesnaNarudzba[];

beforeEach(async () => {
  // Clears the calls but keeps the resolved promise that leaveTo returns.
  jest.mocked(leaveTo).mockClear();
  world = await orderingWorld(session());
  // Fetched through the service, not through world.povijest, so the history state still has to
  // load.
  orders = await world.clients.newNarudzbeService().povijestNarudzbi();
});

const show = (brojNarudzbe: string, narudzba?: PovijesnaNarudzba) =>
  renderOrderingScreen(<NarudzbaLoader brojNarudzbe={brojNarudzbe} narudzba={narudzba} fallback="/narudzbe" />, world);

test('without the order handed along, the history is loaded and the order shown by its number', async () => {
  const n = orders[1];
  await show(n.brojNarudzbe);
  expect(await screen.findByText(/Način isporuke: /)).toBeTruthy();
  expect(screen.getByText(`Broj narudžbe: ${n.brojNarudzbe}`)).toBeTruthy();
  expect(world.povijest.narudzbe).toHaveLength(orders.length);
  expect(leaveTo).not.toHaveBeenCalled();
});

test('an order the history already holds is shown without another load', async () => {
  await world.povijest.load();
  // Spied on after the first load, so only a load by the screen would count.
  const load = jest.spyOn(world.povijest, 'load');
  await show(orders[0].brojNarudzbe);
  // Read without waiting: the order has to be there from the first render.
  expect(screen.getByText(/Način isporuke: /)).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});

test.each<[string, { cut: boolean } | undefined, string]>([
  ['a number the history does not hold', undefined, MissingNarudzbaTexts.notFound('999999')],
  ['a history that gets no answer', { cut: true }, MissingNarudzbaTexts.failed],
])('%s: back to the history with a message', async (_name, fault, message) => {
  // Planted before rendering, because the load starts as soon as the screen is mounted.
  if (fault) await session().be.addFault({ path: HISTORY, ...fault });
  await show('999999');
  await waitFor(() => expect(leaveTo).toHaveBeenCalledWith('/narudzbe'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(world.povijest.isLoading).toBe(false);
});
