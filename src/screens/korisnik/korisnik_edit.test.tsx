/*
 * Runs the profile form against a test backend that is started once for the whole file and reset
 * before each test. renderProfile signs in for real, optionally loads the user into the app state,
 * clears the recorded requests and only then draws the screen. The tests type into fields found by
 * their labels, press the save button and compare three things: the PATCH request that arrived,
 * the message on the screen and the text left in the fields. The last two tests start without a
 * user and follow the screen's own load and its retry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { monitoring } from '@/platform/monitoring';
import { AppState } from '@/state_models/app_state';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import { connectBackend, entryClients, renderEntryScreen } from '@/test_support/entry_test_harness';
import { SnackBarUtils } from '@/ui/snack_bar_utils';

import { KorisnikEdit, KorisnikMessages } from './korisnik_edit';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
// Navigation is replaced by empty functions, so the screen can be drawn and used without a running
// router.
jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const USER = '/api/v1/user';
const ME = '/api/v1/authentication/me';

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});
afterAll(async () => {
  await be.stop();
});
beforeEach(async () => {
  await be.reset();
  // Takes spies left by an earlier test off again, also when that test failed before it could
  // restore them itself.
  jest.restoreAllMocks();
  await connectBackend(be.url);
});

/** Signs in and shows the screen; with `loaded` the app state already holds the user. */
async function renderProfile(userName = 'kupac', password = 'Kupac123!', { loaded = true } = {}) {
  // The login is checked at once, so a wrong test account fails here and not later as a puzzling
  // empty form.
  const result = await entryClients().authService.login(userName, password, true);
  expect(result.kind).toBe('signedIn');
  const appState = new AppState(entryClients().newAuthService());
  if (loaded) await appState.loadUser();
  // Forgets the requests of the login and the preload. What a test reads afterwards comes from the
  // screen.
  await be.clearRequests();
  await renderEntryScreen(<KorisnikEdit />, appState);
  return appState;
}

const field = (label: string) => screen.getByLabelText(label);
const textOf = (label: string) => field(label).props.value as string;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Spremi promjene' }));
/**
 * The method filter matters: it leaves other requests to the same path out of the count.
 */
const patches = async () => be.requests({ path: USER, method: 'PATCH' });

// The three users cover a whole percentage, one with decimals and no discount at all; each has to
// come out with two decimals.
test.each([
  ['kupac', '10.00%', 'Kupac123!'],
  ['novi', '12.50%', 'Novi123!'],
  ['bezpopusta', '0.00%', 'Bez123!'],
])('%s sees the discount as %s beside the read-only company data', async (userName, rabat, password) => {
  const appState = await renderProfile(userName, password);
  const user = appState.user!;
  expect(textOf('Rabat')).toBe(rabat);
  expect(textOf('Email')).toBe(user.email);
  expect(textOf('Korisničko ime')).toBe(userName);
  expect(textOf('OIB tvrtke')).toBe(user.tvrtka.oib);
  expect(textOf('Naziv tvrtke')).toBe(user.tvrtka.naziv);
  // Read-only is checked on the field itself, because a correct text alone would not show that
  // typing is blocked.
  for (const label of ['Email', 'Korisničko ime', 'OIB tvrtke', 'Naziv tvrtke', 'Rabat'])
    expect(field(label).props.editable).toBe(false);
  expect(textOf('Telefon')).toBe(user.phoneNumber);
  expect(textOf('Adresa sjedišta')).toBe(user.tvrtka.adresaSjedista.ulicaIKucniBroj);
});

test('a saved change goes out as typed with the two nulls, and the reloaded user fills the form', async () => {
  const info = jest.spyOn(SnackBarUtils, 'info');
  const appState = await renderProfile();
  await fireEvent.changeText(field('Telefon'), ' 099 123 4567 ');
  await fireEvent.changeText(field('Ime i prezime kontakt osobe'), 'Iva Ivić');
  await save();
  expect(await screen.findByText(KorisnikMessages.saved)).toBeTruthy();
  expect(info).toHaveBeenCalledWith(KorisnikMessages.saved, 2);
  const [request] = await patches();
  const body = JSON.parse(request.body);
  // Comparing the key list pins both the set of keys and their order in the body, so an extra
  // field would fail the test too.
  expect(Object.keys(body)).toEqual([
    'drzavaSjedistaTvrtke',
    'adresaSjedistaTvrtke',
    'mjestoTvrtke',
    'postanskiBrojTvrtke',
    'vrstaPoreznogObveznika',
    'telefon',
    'imeIPrezimeKontaktOsobe',
  ]);
  // The form has no field for the country or the taxpayer type, so both go out as null. The blanks
  // around the telephone number show that nothing is trimmed.
  expect(body).toMatchObject({ drzavaSjedistaTvrtke: null, vrstaPoreznogObveznika: null, telefon: ' 099 123 4567 ' });
  // The read-only values never travel.
  expect(request.body).not.toContain(appState.user!.email);
  expect(request.body).not.toContain(appState.user!.tvrtka.oib);
  // The save does not wait for the reload of the user, so the success message can be on the screen
  // before the app state has the new number.
  await waitFor(() => expect(appState.user!.phoneNumber).toBe(' 099 123 4567 '));
  expect(textOf('Ime i prezime kontakt osobe')).toBe('Iva Ivić');
});

test('an emptied telephone is named and nothing is sent; after that its changes validate at once', async () => {
  await renderProfile();
  await fireEvent.changeText(field('Telefon'), '');
  await fireEvent.changeText(field('Mjesto'), '');
  await save();
  expect(screen.getByText('Telefon je obavezan')).toBeTruthy();
  expect(screen.getByText('Mjesto je obavezno')).toBeTruthy();
  // Validation stops the save before the service is called, hence no PATCH at all.
  expect(await patches()).toHaveLength(0);

  // The failed save has switched on validation while typing, and the telephone field triggers it
  // for the whole form. One character is enough to satisfy it.
  await fireEvent.changeText(field('Telefon'), '0');
  expect(screen.queryByText('Telefon je obavezan')).toBeNull();
  // The validation it ran saw the place still empty; a change in the place itself validates nothing.
  await fireEvent.changeText(field('Mjesto'), 'Zadar');
  expect(screen.getByText('Mjesto je obavezno')).toBeTruthy();
});

// The two failures reach the screen differently: a 500 makes the update resolve to false, a cut
// connection makes it throw. Each has its own message.
test.each([
  ['a refusal', { status: 500, body: '{}' }, KorisnikMessages.refused],
  ['no connection', { cut: true as const }, KorisnikMessages.noConnection],
])('%s is said in a message and the typed text stays', async (_name, fault, message) => {
  await be.addFault({ method: 'PATCH', path: USER, ...fault });
  await renderProfile();
  await fireEvent.changeText(field('Telefon'), '01 000 0000');
  await save();
  expect(await screen.findByText(message)).toBeTruthy();
  // The typed number is still there because only a successful save reloads the user, and it is the
  // reload that refills the fields.
  expect(textOf('Telefon')).toBe('01 000 0000');
  expect(screen.getByRole('button', { name: 'Spremi promjene' })).not.toBeDisabled();
});

test('without a loaded user the screen loads it behind an indicator, never an empty form', async () => {
  // The delay keeps the load open long enough to look at the indicator before the answer arrives.
  await be.addFault({ method: 'GET', path: ME, delayMs: 400 });
  await renderProfile('kupac', 'Kupac123!', { loaded: false });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByLabelText('Telefon')).toBeNull();
  await waitFor(() => expect(textOf('Korisničko ime')).toBe('kupac'));
});

// A lost connection expects an empty list of records, while an answer that cannot be decoded
// expects one DecodeError.
test.each([
  ['gets no answer', { cut: true as const }, []],
  ['answers what does not decode', { status: 200, body: '{"userName": 7}' }, ['DecodeError']],
])('a user whose load %s is said so, recorded once, and a new try shows the form', async (_name, fault, recorded) => {
  const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  const records = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
  // One failure only, so the retry at the end gets the real user.
  await be.addFault({ method: 'GET', path: ME, ...fault, times: 1 });
  await renderProfile('kupac', 'Kupac123!', { loaded: false });
  expect(await screen.findByText(KorisnikMessages.notLoaded)).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The whole list of names is compared, so a second record of the same error would fail as well.
  expect(records.mock.calls.map(([e]) => (e as Error).name)).toEqual(recorded);
  // The screen decided what to show: nothing reaches the console as uncaught.
  expect(printed).not.toHaveBeenCalled();
  // The spies silence the console and monitoring. They are removed before the retry, which then
  // runs with the real functions.
  records.mockRestore();
  printed.mockRestore();
  await fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
  await waitFor(() => expect(textOf('Korisničko ime')).toBe('kupac'));
});
