/*
 * Runs ConsentScreen against a test backend started once for the file, with the router replaced by
 * mocks, so a test can check both what the backend received and where the screen went. Setup
 * clears faults, recorded requests and mock calls, then connects the clients. A test adds its
 * fault before tapping "Da", because the tap sends the sign-in.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Decimal } from '@/extensions/decimal';
import { go, pop, push } from '@/navigation/router';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import {
  connectBackend,
  memoryKosarica,
  recordingAppState,
  renderEntryScreen,
} from '@/test_support/entry_test_harness';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';

import { ConsentScreen } from './consent_screen';

// The preset's stand-in reports the version "mock", which the backend refuses.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
// Jest hoists these calls above the imports, so the screen and this file share the same mock
// functions and the expectations see the screen's own navigation.
jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const LOGIN = '/api/v1/authentication/login';
/**
 * Spelled out here instead of read from LoginMessages, so a changed wording there makes these
 * tests fail.
 */
const REFUSED = 'Neuspješna prijava. Provjerite korisničko ime i lozinku.';

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});
afterAll(async () => {
  await be.stop();
});
beforeEach(async () => {
  await be.clearFaults();
  await be.clearRequests();
  // Empties the recorded calls but keeps the mock functions; the checks for exactly one call, or
  // none, depend on it.
  jest.clearAllMocks();
  await connectBackend(be.url);
});

/**
 * Returns the recorder so that a test can read which loadUser calls the screen made.
 */
async function renderConsent(username = 'novi', password = 'Novi123!') {
  const recorded = recordingAppState();
  await renderEntryScreen(<ConsentScreen username={username} password={password} />, recorded.appState);
  return recorded;
}

const tapDa = () => fireEvent.press(screen.getByRole('button', { name: 'Da' }));

/**
 * Reads the backend's own record, so an empty array means that no login arrived, and the array's
 * length is the number of attempts.
 */
async function loginBodies() {
  return (await be.requests()).filter((r) => r.path === LOGIN).map((r) => JSON.parse(r.body));
}

test('shows the question with the link to the privacy rules', async () => {
  await renderConsent();
  // The default normalizer would turn the two line breaks and the no-break space into plain
  // spaces; with both steps off, the pattern can check them.
  expect(
    screen.getByText(
      /^Prije korištenja aplikacije morate prihvatiti pravila privatnosti\. \n\nAko ne date svoj pristanak\u00A0, nećete moći koristiti aplikaciju\. Prihvaćate li pravila privatnosti\?$/,
      { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) },
    ),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('link', { name: 'pravila privatnosti. ' }));
  expect(push).toHaveBeenCalledWith('/din/PolitikaPrivatnosti');
});

test('"Ne" goes back without asking the backend', async () => {
  await renderConsent();
  await fireEvent.press(screen.getByRole('button', { name: 'Ne' }));
  expect(pop).toHaveBeenCalledTimes(1);
  expect(await loginBodies()).toEqual([]);
});

test('"Da" signs in again with the acceptance set and goes into the catalogue', async () => {
  const { loadUserCalls } = await renderConsent();
  await tapDa();
  await waitFor(() => expect(go).toHaveBeenCalledWith('/kategorije'));
  // The screen calls loadUser before go, so once go has been seen this call is already recorded.
  expect(loadUserCalls).toEqual([{ forceReload: true }]);
  // A one-element array also proves that a single login was sent; objectContaining leaves the
  // body's other fields open.
  expect(await loginBodies()).toEqual([
    expect.objectContaining({ username: 'novi', password: 'Novi123!', prihvacaPravilaPrivatnosti: true }),
  ]);
  expect(pop).not.toHaveBeenCalled();
});

test('"Da" accepted makes the cart the signed-in user\'s: another user\'s is set aside', async () => {
  // The test keeps hold of the cart it passes to the screen. X1 belongs to kupac, the count drops
  // to 0 when novi signs in, and X1 is back once kupac signs in again, so the line was kept and
  // not deleted.
  const kosarica = await memoryKosarica();
  kosarica.prijavaKorisnika('kupac');
  kosarica.dodajArtikl(new ArtiklKosarica(makeArtikl({ sifra: 'X1' }), new Decimal(0), new Decimal(0), new Decimal(1)));
  await renderEntryScreen(
    <ConsentScreen username="novi" password="Novi123!" />,
    recordingAppState().appState,
    kosarica,
  );
  await tapDa();
  await waitFor(() => expect(go).toHaveBeenCalledWith('/kategorije'));
  expect(kosarica.brojArtikala).toBe(0);
  kosarica.prijavaKorisnika('kupac');
  expect(kosarica.artikliKosarica.map((l) => l.artikl.sifra)).toEqual(['X1']);
});

// The status is 403 in each row, so the body alone decides the message. Only code 100 with a
// non-empty detail shows the backend's text; 102 and 103 carry a detail too, but it is not shown.
test.each([
  [
    "100, with the backend's text",
    { ErrorCode: '100', detail: 'Pogrešno korisničko ime ili lozinka.' },
    'Pogrešno korisničko ime ili lozinka.',
  ],
  ['102, with the general text', { ErrorCode: '102', detail: 'Vaš račun još nije odobren.' }, REFUSED],
  ['103, with the general text', { ErrorCode: '103', detail: 'Zastarjela verzija.' }, REFUSED],
  ['no code, with the general text', {}, REFUSED],
  ['100 with an empty detail, with the general text', { ErrorCode: '100', detail: '' }, REFUSED],
])('a refusal with code %s goes back to sign-in', async (_name, body, message) => {
  await be.addFault({ method: 'POST', path: LOGIN, status: 403, body: JSON.stringify(body) });
  await renderConsent();
  await tapDa();
  expect(await screen.findByText(message, { exact: true })).toBeTruthy();
  expect(pop).toHaveBeenCalledTimes(1);
  expect(go).not.toHaveBeenCalled();
});

// No fault here: the backend itself refuses the account, which checks the screen against a genuine
// answer instead of a body written by the test.
test('a real refusal from the backend (an account not yet approved) shows the general text', async () => {
  await renderConsent('ceka', 'Ceka123!');
  await tapDa();
  expect(await screen.findByText(REFUSED)).toBeTruthy();
  expect(pop).toHaveBeenCalledTimes(1);
});

// In these rows the login throws instead of returning a refusal, so there is a message but no
// navigation. The second row has the same status as the refusals above; its unreadable body is
// what makes it a failure.
test.each([
  ['no answer at all', { cut: true as const }, 'Provjerite internetsku vezu i pokušajte ponovno.'],
  [
    'a body that is not JSON',
    { status: 403, body: 'nije json' },
    'Došlo je do pogreške prilikom prijave. Provjerite internetsku vezu i pokušajte ponovno.',
  ],
])('%s shows its message and the screen stays', async (_name, fault, message) => {
  await be.addFault({ method: 'POST', path: LOGIN, ...fault });
  await renderConsent();
  await tapDa();
  expect(await screen.findByText(message, { exact: true })).toBeTruthy();
  expect(pop).not.toHaveBeenCalled();
  expect(go).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Da' })).not.toBeDisabled();
});

test('"Da" stays enabled while its request runs', async () => {
  // Half a second keeps the request open during the two checks after the tap, yet stays below the
  // default one-second limit of waitFor at the end.
  await be.addFault({ method: 'POST', path: LOGIN, delayMs: 500 });
  await renderConsent();
  await tapDa();
  expect(screen.getByRole('button', { name: 'Da' })).not.toBeDisabled();
  expect(screen.queryByRole('progressbar')).toBeNull();
  await waitFor(() => expect(go).toHaveBeenCalledWith('/kategorije'));
});
