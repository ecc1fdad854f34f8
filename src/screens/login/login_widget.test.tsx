/*
 * Runs the sign-in screen against a test backend and checks what a tap on the button leads to:
 * messages, navigation, the stored token, the cart and the requests that were received. The router
 * is a mock, so navigation shows up as calls to go and push. One backend serves the whole run,
 * while its faults, its request log and the recorded mock calls are cleared before each test. A
 * test renders, types and submits, then waits for an outcome, because the press returns before the
 * answer is in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Decimal } from '@/extensions/decimal';
import { go, push } from '@/navigation/router';
import { ACCESS_TOKEN_KEY } from '@/services/base_service';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import {
  connectBackend,
  memoryKosarica,
  recordingAppState,
  renderEntryScreen,
} from '@/test_support/entry_test_harness';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';

import { LoginWidget } from './login_widget';

// The preset's stand-in reports the version "mock", which the backend refuses.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
// Jest moves this call above the imports, so the go and push imported earlier are these mocks, the
// same ones the screen calls.
jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

/**
 * Serves as the path of the planted faults and as the filter of loginRequests, so it has to equal
 * the path the client posts to.
 */
const LOGIN = '/api/v1/authentication/login';
/**
 * Written out instead of read from LoginMessages, so a changed text there fails the table of
 * refusals.
 */
const REFUSED = 'Neuspješna prijava. Provjerite korisničko ime i lozinku.';

let be: TestBackend;
let secureStore: Awaited<ReturnType<typeof connectBackend>>;

beforeAll(async () => {
  be = await startTestBackend();
});
afterAll(async () => {
  await be.stop();
});
beforeEach(async () => {
  // A fault that one test planted and did not use up would otherwise hit the next test's sign-in.
  await be.clearFaults();
  await be.clearRequests();
  // Drops the recorded calls but keeps the mocks in place; without it a go from an earlier test
  // would break the checks that nothing navigated.
  jest.clearAllMocks();
  secureStore = await connectBackend(be.url);
});

/**
 * Hands back the recorder, through which a test reads the loadUser calls.
 */
async function renderLogin() {
  const recorded = recordingAppState();
  await renderEntryScreen(<LoginWidget />, recorded.appState);
  return recorded;
}

async function typeCredentials(username: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Korisničko ime'), username);
  await fireEvent.changeText(screen.getByLabelText('Lozinka'), password);
}

/**
 * The lookup by role and name works in the busy state too, when the visible label is gone.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Prijavi se' }));

async function loginRequests() {
  return (await be.requests()).filter((r) => r.path === LOGIN);
}

/** Waits until the sign-in button is back from its busy state. */
async function settled() {
  // A form that never became busy passes as well, so this belongs after submit(), which sets the
  // busy state before it returns.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Prijavi se' })).not.toBeDisabled());
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('validation', () => {
  test('nothing is checked before the first tap; then every change checks again', async () => {
    await renderLogin();
    // Typing and deleting makes the change handler run on an empty field, which an untouched field
    // would not do.
    await fireEvent.changeText(screen.getByLabelText('Korisničko ime'), 'a');
    await fireEvent.changeText(screen.getByLabelText('Korisničko ime'), '');
    expect(screen.queryByText('Unesite korisničko ime')).toBeNull();

    await submit();
    expect(screen.getByText('Unesite korisničko ime')).toBeTruthy();
    expect(screen.getByText('Unesite lozinku')).toBeTruthy();

    // One change checks the whole form: the user name's message goes, while the password's stays
    // because that field is still empty.
    await fireEvent.changeText(screen.getByLabelText('Korisničko ime'), 'k');
    expect(screen.queryByText('Unesite korisničko ime')).toBeNull();
    expect(screen.getByText('Unesite lozinku')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Korisničko ime'), '');
    expect(screen.getByText('Unesite korisničko ime')).toBeTruthy();
    expect(await loginRequests()).toHaveLength(0);
  });

  test('text of spaces passes and is sent exactly as typed', async () => {
    await renderLogin();
    // The validators compare with the empty string only, so three spaces count as a password.
    await typeCredentials(' kupac ', '   ');
    await submit();
    await settled();
    const [request] = await loginRequests();
    const body = JSON.parse(request.body);
    expect(body).toMatchObject({ username: ' kupac ', password: '   ', prihvacaPravilaPrivatnosti: null });
    // JSON.parse keeps the order of such keys, so this checks the order in which the members were
    // sent.
    expect(Object.keys(body).slice(0, 3)).toEqual(['username', 'password', 'prihvacaPravilaPrivatnosti']);
  });
});

describe('outcomes', () => {
  test('an accepted sign-in stores the session, reloads the user and goes to the catalogue', async () => {
    const { loadUserCalls } = await renderLogin();
    await typeCredentials('kupac', 'Kupac123!');
    await submit();
    // go is the last step of an accepted sign-in, so once it is seen the loadUser call has already
    // been made.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/kategorije'));
    expect(loadUserCalls).toEqual([{ forceReload: true }]);
    expect(await secureStore.read(ACCESS_TOKEN_KEY)).toEqual(expect.any(String));
    expect(push).not.toHaveBeenCalled();
  });

  test("an accepted sign-in sets another user's cart aside before the catalogue shows", async () => {
    const kosarica = await memoryKosarica();
    // Fills the cart as a different user first, so that the sign-in as kupac has something to set
    // aside.
    kosarica.prijavaKorisnika('drugi');
    kosarica.dodajArtikl(
      new ArtiklKosarica(makeArtikl({ sifra: 'X1' }), new Decimal(0), new Decimal(0), new Decimal(1)),
    );
    const recorded = recordingAppState();
    await renderEntryScreen(<LoginWidget />, recorded.appState, kosarica);
    await typeCredentials('kupac', 'Kupac123!');
    await submit();
    await waitFor(() => expect(go).toHaveBeenCalledWith('/kategorije'));
    expect(kosarica.brojArtikala).toBe(0);
    // Switching back brings X1 again, which shows that the cart was kept for its owner and not
    // just emptied.
    kosarica.prijavaKorisnika('drugi');
    expect(kosarica.artikliKosarica.map((l) => l.artikl.sifra)).toEqual(['X1']);
  });

  test("the backend's own refusal text is shown for a wrong password", async () => {
    await renderLogin();
    await typeCredentials('kupac', 'pogresna');
    await submit();
    expect(await screen.findByText('Pogrešno korisničko ime ili lozinka.')).toBeTruthy();
    await settled();
    expect(go).not.toHaveBeenCalled();
  });

  test('code 101 hands the typed user name and password to the consent step', async () => {
    await renderLogin();
    await typeCredentials('novi', 'Novi123!');
    await submit();
    await waitFor(() => expect(push).toHaveBeenCalledWith('/consent', { username: 'novi', password: 'Novi123!' }));
    expect(go).not.toHaveBeenCalled();
    // The form keeps what was typed for a return from the consent step.
    expect(screen.getByLabelText('Korisničko ime').props.value).toBe('novi');
  });

  test.each([
    ['100', { ErrorCode: '100', detail: 'Tekst sto' }, 'Tekst sto'],
    ['102', { ErrorCode: '102', detail: 'Tekst sto dva' }, 'Tekst sto dva'],
    ['103', { ErrorCode: '103', detail: 'Tekst sto tri' }, 'Tekst sto tri'],
    ['another code', { ErrorCode: '104', detail: 'ne prikazuje se' }, REFUSED],
    ['a code sent as a number', { ErrorCode: 7, detail: 'ne prikazuje se' }, REFUSED],
    ['no code at all', { detail: 'ne prikazuje se' }, REFUSED],
    ['100 without a detail', { ErrorCode: '100' }, REFUSED],
    ['102 with an empty detail', { ErrorCode: '102', detail: ' ' }, REFUSED],
  ])('a refusal with %s shows its message', async (_name, body, message) => {
    // The credentials typed below are accepted elsewhere in these tests, so the refusal comes from
    // the fault alone. A detail of one space is trimmed to nothing and gives the general text.
    await be.addFault({ method: 'POST', path: LOGIN, status: 400, body: JSON.stringify(body) });
    await renderLogin();
    await typeCredentials('kupac', 'Kupac123!');
    await submit();
    expect(await screen.findByText(message)).toBeTruthy();
    await settled();
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  test.each([
    ['no answer at all', { cut: true as const }, 'Provjerite internetsku vezu i pokušajte ponovno.'],
    [
      'a refusal that is not JSON',
      { status: 500, body: '<html>Greška</html>', contentType: 'text/html' },
      'Došlo je do pogreške prilikom prijave. Provjerite internetsku vezu i pokušajte ponovno.',
    ],
    [
      'an accepted answer that does not decode',
      { status: 200, body: '{"accessToken": 5}' },
      'Došlo je do pogreške prilikom prijave. Provjerite internetsku vezu i pokušajte ponovno.',
    ],
  ])('%s ends in a message and an idle form', async (_name, fault, message) => {
    // The fault is used up by the first request, which is why the second submit with the same
    // credentials succeeds.
    await be.addFault({ method: 'POST', path: LOGIN, ...fault });
    await renderLogin();
    await typeCredentials('kupac', 'Kupac123!');
    await submit();
    // The shorter message is also the end of the longer one, so only a match of the whole text
    // tells the two cases apart.
    expect(await screen.findByText(message, { exact: true })).toBeTruthy();
    await settled();
    expect(go).not.toHaveBeenCalled();
    // The next try goes through.
    await submit();
    await waitFor(() => expect(go).toHaveBeenCalledWith('/kategorije'));
  });
});

test('while a sign-in runs the button is disabled, shows the dots and starts no second request', async () => {
  // Holds the answer back for 600 ms, so the checks below run while the request is still open.
  await be.addFault({ method: 'POST', path: LOGIN, delayMs: 600 });
  await renderLogin();
  await typeCredentials('kupac', 'Kupac123!');
  await submit();
  const button = screen.getByRole('button', { name: 'Prijavi se' });
  expect(button).toBeDisabled();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText('Prijavi se')).toBeNull();
  await act(async () => {
    await fireEvent.press(button);
  });
  // The delay takes up much of waitFor's usual one second, hence the longer limit.
  await waitFor(() => expect(go).toHaveBeenCalledWith('/kategorije'), { timeout: 5000 });
  await settled();
  expect(await loginRequests()).toHaveLength(1);
});
