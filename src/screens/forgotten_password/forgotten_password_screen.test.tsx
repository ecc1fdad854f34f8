/*
 * Runs the forgotten-password screen against a test backend and checks both what the user sees and
 * which requests arrive. Each test starts from a reset backend and a freshly rendered screen, then
 * types a name, presses the button and waits for the message. Faults added to the backend
 * beforehand produce the refusal, the lost connection and the slow answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startTestBackend, type TestBackend } from '@/test_support/backend';
import { connectBackend, recordingAppState, renderEntryScreen } from '@/test_support/entry_test_harness';
import { SnackBarUtils } from '@/ui/snack_bar_utils';

import { ForgottenPasswordMessages, ForgottenPasswordScreen } from './forgotten_password_screen';

jest.mock('@/navigation/router', () => ({
  go: jest.fn(),
  push: jest.fn(),
  pop: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
}));

const RESET = '/api/v1/authentication/forgotPassword';
/**
 * Written out in full with its address, so the test also covers how the screen joins the message
 * together.
 */
const SUPPORT =
  'Nešto je pošlo po krivu. Molimo pokušajte ponovno, a ako se greška nastavi, kontaktirajte podršku na ' +
  'narudzbe@grosmart.example';

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});
afterAll(async () => {
  await be.stop();
});
beforeEach(async () => {
  // The order matters: faults and requests of the last test go first, spies are undone, and the
  // connection is made before the screen creates its service.
  await be.reset();
  jest.restoreAllMocks();
  await connectBackend(be.url);
  await renderEntryScreen(<ForgottenPasswordScreen />, recordingAppState().appState);
});

const field = () => screen.getByLabelText('Korisničko ime');
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Resetiraj lozinku' }));
const resetRequests = async () => (await be.requests()).filter((r) => r.path === RESET);
/**
 * The dots go only after the request has settled, so waiting for this keeps state changes from
 * running past the end of a test.
 */
const noDots = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

test('an empty name is asked for and nothing is sent', async () => {
  await press();
  expect(screen.getByText('Molimo unesite korisničko ime')).toBeTruthy();
  expect(await resetRequests()).toHaveLength(0);
});

// The single space has length 1, so it passes the screen's check for an empty name and is sent
// untrimmed.
test.each(['kupac', 'nitko-takav', ' '])(
  '%j gets the same answer for 10 seconds, sent as a bare JSON string',
  async (name) => {
    // The spy keeps the real behaviour, so the message is still shown and can be found on the
    // screen.
    const info = jest.spyOn(SnackBarUtils, 'info');
    await fireEvent.changeText(field(), name);
    await press();
    expect(await screen.findByText(ForgottenPasswordMessages.accepted)).toBeTruthy();
    expect(info).toHaveBeenCalledWith(ForgottenPasswordMessages.accepted, 10);
    const [request] = await resetRequests();
    // For kupac the body is the word in double quotes, with no object around it.
    expect(request.body).toBe(JSON.stringify(name));
    await noDots();
    expect(field().props.value).toBe(name);
  },
);

test('a refusal names the support address for 10 seconds and keeps the name for another try', async () => {
  await be.addFault({ method: 'POST', path: RESET, status: 500, body: '{}' });
  const error = jest.spyOn(SnackBarUtils, 'error');
  await fireEvent.changeText(field(), 'kupac');
  await press();
  expect(await screen.findByText(SUPPORT)).toBeTruthy();
  expect(error).toHaveBeenCalledWith(SUPPORT, { duration: 10 });
  await noDots();
  expect(field().props.value).toBe('kupac');
});

test('no connection says so and takes the dots away', async () => {
  await be.addFault({ method: 'POST', path: RESET, cut: true });
  await fireEvent.changeText(field(), 'kupac');
  await press();
  expect(await screen.findByText(ForgottenPasswordMessages.noConnection)).toBeTruthy();
  await noDots();
});

test('the button stays enabled while a request runs, and each press sends its own', async () => {
  // The delay keeps the first request on its way while the dots are checked and the button is
  // pressed again.
  await be.addFault({ method: 'POST', path: RESET, delayMs: 500 });
  await fireEvent.changeText(field(), 'kupac');
  await press();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Resetiraj lozinku' })).not.toBeDisabled();
  await press();
  await waitFor(async () => expect(await resetRequests()).toHaveLength(2));
  await noDots();
});
