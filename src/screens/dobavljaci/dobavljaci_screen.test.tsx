/*
 * Drives DobavljaciScreen against a test backend as the signed-in user kupac: the list and its
 * prefix filter, logos, choosing a supplier, the add dialog and failed loads. Tests use the
 * backend's seeded suppliers unless a fault replaces the list's answer. Each one starts from a
 * reset backend and a new sign-in, and the screen gets a real AppState, so its notifications can
 * be counted. The fault has to be in place before rendering, which starts the load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { ModalResult } from '@/constants/modal_result';
import { go } from '@/navigation/router';
import { monitoring } from '@/platform/monitoring';
import { AppState } from '@/state_models/app_state';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import { connectBackend, entryClients, renderEntryScreen } from '@/test_support/entry_test_harness';
import { DialogHost } from '@/ui/show_dialog';
import { logoKindOf } from '@/widgets/dobavljaci/dobavljac_logo';
import * as dialog from '@/widgets/dobavljaci/dodaj_dobavljaca_dialog';

import { DobavljaciMessages, DobavljaciScreen } from './dobavljaci_screen';

// The setup below signs in for each test, and the backend refuses the version that the preset
// would report.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const LIST = '/api/v1/dobavljac';

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});
afterAll(async () => {
  await be.stop();
});
beforeEach(async () => {
  await be.reset();
  jest.clearAllMocks();
  // Puts back methods that an earlier test spied on and did not restore itself, such as the one
  // that opens the dialog.
  jest.restoreAllMocks();
  await connectBackend(be.url);
  // Checked in the setup, so a failed sign-in is reported here and not later as a missing list.
  expect((await entryClients().authService.login('kupac', 'Kupac123!', null)).kind).toBe('signedIn');
});

/**
 * The index comes from names.map(supplier), so the ids run d0, d1 and so on, and stay distinct
 * even for equal names.
 */
const supplier = (naziv: string, i: number) => ({ id: `d${i}`, seqId: i, naziv, oib: '12345678903', logo: null });

/** The list the backend answers with, in this order. */
async function answerWith(names: string[]) {
  await be.addFault({ method: 'GET', path: LIST, status: 200, body: JSON.stringify(names.map(supplier)) });
}

/**
 * DialogHost is rendered beside the screen because the dialog appears there, not inside the
 * screen. The AppState is returned so that a test can listen to it.
 */
async function renderSuppliers() {
  const appState = new AppState(entryClients().newAuthService());
  await renderEntryScreen(
    <>
      <DobavljaciScreen />
      <DialogHost />
    </>,
    appState,
  );
  return appState;
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Unesite naziv dobavljača'), text);
/**
 * Gives the names in displayed order, and an empty array when there are no tiles, since queryAll
 * does not throw.
 */
const shownNames = () =>
  screen.queryAllByTestId('dobavljac-tile').map((tile) => tile.props.accessibilityLabel as string);

// "Slab obrt" and "Kabel d.d." contain "ab" further in, so "ab" leaves three of the five names.
// Clearing the field brings all five back in the backend's order, which is not alphabetical.
test('the prefix filter ignores case, keeps the order received and looks at the start only', async () => {
  await answerWith(['Abeceda d.o.o.', 'Slab obrt', 'ABC Trgovina', 'abrakadabra', 'Kabel d.d.']);
  await renderSuppliers();
  await waitFor(() => expect(shownNames()).toHaveLength(5));
  await search('ab');
  expect(shownNames()).toEqual(['Abeceda d.o.o.', 'ABC Trgovina', 'abrakadabra']);
  await search('abx');
  expect(shownNames()).toEqual([]);
  expect(screen.getByText(DobavljaciMessages.none)).toBeTruthy();
  await search('');
  expect(shownNames()).toEqual(['Abeceda d.o.o.', 'Slab obrt', 'ABC Trgovina', 'abrakadabra', 'Kabel d.d.']);
});

// Case matters for logos, unlike in the filter: "Tarvena" and "VANTRIQ" get none. When both names
// occur, tarvena wins although it stands second.
test.each([
  ['TARVENA Logistika d.o.o.', 'tarvena'],
  ['Tarvena', 'none'],
  ['Vantriq Distribucija', 'vantriq'],
  ['VANTRIQ', 'none'],
  ['Vantriq i TARVENA', 'tarvena'],
  ['Jadranka d.o.o.', 'none'],
])('%j shows the %s logo', async (naziv, kind) => {
  expect(logoKindOf(naziv)).toBe(kind);
});

test("the seeded list shows each supplier's logo or initial, the long name on one line", async () => {
  await renderSuppliers();
  // Waits for the list to arrive; the later lookups can then read the tiles directly.
  const tarvena = await screen.findByRole('button', { name: 'TARVENA Logistika d.o.o.' });
  expect(within(tarvena).getByTestId('logo-tarvena')).toBeTruthy();
  // Without a picture: the first letter, never a cross that reads as a delete button.
  expect(within(screen.getByRole('button', { name: 'Tarvena' })).getByTestId('logo-none')).toHaveTextContent('T');
  expect(within(screen.getByRole('button', { name: /^Vantriq/ })).getByTestId('logo-vantriq')).toBeTruthy();
  const long = screen.getByText(/^Obiteljsko poljoprivredno gospodarstvo/);
  expect(long.props.numberOfLines).toBe(1);
  expect(long.props.ellipsizeMode).toBe('tail');
});

test('choosing a supplier announces it and goes to the catalogue', async () => {
  const appState = await renderSuppliers();
  const notified = jest.fn();
  // Added before the list is awaited, so notifications sent while it loads would count towards the
  // two as well.
  appState.addListener(notified);
  await fireEvent.press(await screen.findByRole('button', { name: 'Tarvena' }));
  expect(notified).toHaveBeenCalledTimes(2);
  expect(go).toHaveBeenCalledWith('/kategorije');
});

test('the add dialog hands back the code and the password as typed, and nothing is sent', async () => {
  // A spy without its own implementation still runs the real function; it only keeps the returned
  // promise, which is read below as the dialog's result.
  const opened = jest.spyOn(dialog, 'openDodajDobavljacaDialog');
  await renderSuppliers();
  await fireEvent.press(await screen.findByRole('button', { name: 'Dodaj dobavljača' }));
  expect(screen.getByText(dialog.DODAJ_DOBAVLJACA_UPUTA)).toBeTruthy();
  // The spaces at both ends show that the code is handed back untrimmed.
  await fireEvent.changeText(screen.getByLabelText('Šifra dobavljača'), ' D-17 ');
  await fireEvent.changeText(screen.getByLabelText('Lozinka'), 'tajna');
  // Cleared after the list has loaded, so the empty record below covers just the press of "Dodaj".
  await be.clearRequests();
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj' }));
  await expect(opened.mock.results[0].value).resolves.toEqual({
    result: ModalResult.OK,
    sifraDobavljaca: ' D-17 ',
    lozinka: 'tajna',
  });
  expect(await be.requests()).toEqual([]);
  // Still the eight seeded suppliers: confirming the dialog adds no tile.
  expect(shownNames()).toHaveLength(8);
});

// Empty fields do not block "Dodaj"; they come back as empty strings with OK. Cancel carries no
// fields at all.
test.each([
  ['"Dodaj" with both fields empty', 'Dodaj', { result: ModalResult.OK, sifraDobavljaca: '', lozinka: '' }],
  ['"Odustani"', 'Odustani', { result: ModalResult.Cancel }],
])('%s closes the dialog with its result', async (_name, button, result) => {
  const opened = jest.spyOn(dialog, 'openDodajDobavljacaDialog');
  await renderSuppliers();
  await fireEvent.press(await screen.findByRole('button', { name: 'Dodaj dobavljača' }));
  await fireEvent.press(screen.getByRole('button', { name: button }));
  await expect(opened.mock.results[0].value).resolves.toEqual(result);
  await waitFor(() => expect(screen.queryByText(dialog.DODAJ_DOBAVLJACA_UPUTA)).toBeNull());
});

// The last column lists the names of the errors expected in monitoring. A 500 reads as having no
// suppliers and a lost connection as a list not loaded, and neither is recorded; only the
// unreadable list leaves an entry.
test.each([
  ['a refusal gives the no-suppliers text', { status: 500, body: '{}' }, DobavljaciMessages.none, []],
  ['no connection says the list could not be loaded', { cut: true as const }, DobavljaciMessages.notLoaded, []],
  [
    'an unreadable list says so too',
    { status: 200, body: '[{"naziv": 5}]' },
    DobavljaciMessages.notLoaded,
    ['DecodeError'],
  ],
])('%s, and the indicator goes', async (_name, fault, message, recorded) => {
  // An unreadable answer is recorded once; the screen has shown its message, so nothing is printed as uncaught.
  const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  const records = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await be.addFault({ method: 'GET', path: LIST, ...fault });
  await renderSuppliers();
  // Checked straight after rendering, before the answer has been handled, so that its absence
  // further down shows it was removed.
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Comparing the whole array also catches a second record of the same error.
  expect(records.mock.calls.map(([e]) => (e as Error).name)).toEqual(recorded);
  expect(printed).not.toHaveBeenCalled();
  records.mockRestore();
  printed.mockRestore();
});
