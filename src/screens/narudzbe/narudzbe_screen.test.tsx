/*
 * Runs the order history screen against a test backend and checks the date format, the list with
 * its way into an order, a refusal, and a failed load followed by a retry. Each test starts with a
 * new world, whose history state the screen fills and the tests also read directly. The router is
 * mocked, so opening an order shows up as a call to push and no navigation happens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { RefreshControlProps } from 'react-native';

import { parseIsoDateTime } from '@/api_models/narudzbe/iso_date_time';
import { push } from '@/navigation/router';
import { monitoring } from '@/platform/monitoring';
import {
  orderingWorld,
  renderOrderingScreen,
  withOrderingSession,
  type OrderingWorld,
} from '@/screens/kosarica/ordering_screens.fixture';
import { formatDatumNarudzbe } from '@/utils/datum_narudzbe_format';

import { NarudzbeScreen, NarudzbeTexts } from './narudzbe_screen';

jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const HISTORY = '/api/v1/narudzba/povijest';
const session = withOrderingSession();
let world: OrderingWorld;

beforeEach(async () => {
  // Forgets the calls of earlier tests but keeps the mocked functions, so push is judged on this
  // test alone.
  jest.clearAllMocks();
  world = await orderingWorld(session());
});

// Seconds are cut off, not rounded: 23:59:59 stays 23:59 on the same day. Midnight is 00:00, and
// days and months keep their leading zero.
test.each([
  ['2024-03-05T14:07:00', '05.03.2024 14:07'],
  ['2025-12-31T23:59:59', '31.12.2025 23:59'],
  ['2025-01-01T00:00:00', '01.01.2025 00:00'],
])('%s is shown as %s', (iso, shown) => {
  expect(formatDatumNarudzbe(parseIsoDateTime(iso)!)).toBe(shown);
});

test('the orders newest first as cards; a card opens its order with the order itself', async () => {
  await renderOrderingScreen(<NarudzbeScreen />, world);
  // Checked before anything is awaited on the history, while the first load is still running.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await waitFor(() => expect(world.povijest.narudzbe).toHaveLength(3));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('15.01.2025 09:30')).toBeTruthy();
  // 99.995 rounds half away from zero.
  expect(screen.getByText('100.00 €')).toBeTruthy();
  // Lines per order: 2, 3 and 3.
  expect([screen.getAllByText('3').length, screen.getAllByText('2').length]).toEqual([2, 1]);
  // With the newest first, index 2 of the three is the oldest.
  const oldest = world.povijest.narudzbe[2];
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`Broj narudžbe: ${oldest.brojNarudzbe}`) }));
  expect(push).toHaveBeenCalledWith(`/narudzbe/${encodeURIComponent(oldest.brojNarudzbe)}`, oldest);
});

test('a refusal shows that there are no orders', async () => {
  // A 403 is not treated as a failed load: the empty text is expected, not the failure line.
  await session().be.addFault({ method: 'GET', path: HISTORY, status: 403, body: '{}' });
  await renderOrderingScreen(<NarudzbeScreen />, world);
  expect(await screen.findByText(NarudzbeTexts.empty)).toBeTruthy();
});

test.each([
  ['no answer', { cut: true }],
  ['a body that does not decode', { status: 200, body: '[{}]' }],
])('%s: the failure line, and a pull tries again', async (_name, fault) => {
  // The undecodable body is recorded; kept out of the test's output.
  const recordError = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
  // The fault meets the first load only; the retry below gets the ordinary answer with three
  // orders.
  await session().be.addFault({ method: 'GET', path: HISTORY, ...fault });
  await renderOrderingScreen(<NarudzbeScreen />, world);
  expect(await screen.findByText(NarudzbeTexts.failed)).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The pull gesture is not simulated. Its handler is taken from the refresh control given to the
  // scroll view and called directly, inside act because it changes state.
  const pull = screen.getByTestId('narudzbe-failed').props.refreshControl as React.ReactElement<RefreshControlProps>;
  await act(async () => pull.props.onRefresh?.());
  await waitFor(() => expect(world.povijest.narudzbe).toHaveLength(3));
  expect(screen.getByText('15.01.2025 09:30')).toBeTruthy();
  recordError.mockRestore();
});
