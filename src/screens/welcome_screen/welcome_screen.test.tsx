/*
 * Renders the welcome screen against a running test backend and checks where it navigates, with
 * the router mocked so that calls to `go` are the visible result. One backend serves all the
 * tests; its faults and recorded requests, and the mock calls, are cleared before each one. Tests
 * of the 1000 ms minimum sign in on real timers, then switch to fake ones, let the check answer,
 * and move the clock by hand. The last group swaps the loader behind `holderCode` to see the
 * screen before that code has arrived.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { go } from '@/navigation/router';
import { FetchHttpClient } from '@/platform/http_client';
import { monitoring } from '@/platform/monitoring';
import { AppState } from '@/state_models/app_state';
import { holderClasses } from '@/state_models/holder_classes';
import { holderCode } from '@/state_models/holder_code';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import { connectBackend, entryClients, recordingAppState, renderEntryScreen } from '@/test_support/entry_test_harness';

import { WELCOME_TEXT, WelcomeScreen } from './welcome_screen';

// The preset's stand-in reports the version "mock", which the backend refuses.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));
// Jest hoists this above the imports, so the `go` imported here is the same mock the screen calls.
jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const IS_AUTHENTICATED = '/api/v1/authentication/isAuthenticated';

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
  // The router mocks live as long as the module, so calls left from an earlier test would break
  // the checks for exactly one `go`.
  jest.clearAllMocks();
  await connectBackend(be.url);
});
afterEach(() => {
  // Done here rather than in the tests, so that a test failing halfway doesn't leave fake timers
  // to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Renders the screen and waits (on the real clock's I/O) until its session check has answered. */
async function renderAndAwaitCheck() {
  // The spy must sit on the client before rendering, because the screen's effect starts the check.
  // Its first result is then the very promise the screen waits for.
  const auth = entryClients().authService;
  const check = jest.spyOn(auth, 'isAuthenticated');
  const recorded = recordingAppState();
  await renderEntryScreen(<WelcomeScreen />, recorded.appState);
  expect(check).toHaveBeenCalledTimes(1);
  await act(async () => {
    // A failing check is the screen's to handle, so the rejection is swallowed here. Waiting
    // inside `act` lets the screen's follow-up steps run.
    await check.mock.results[0].value.catch(() => undefined);
  });
  check.mockRestore();
  return recorded;
}

/**
 * The async `act` also runs the promise callbacks that the fired timers set off, so expectations
 * can follow directly.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

test('shows the banner text and the loading animation', async () => {
  await renderEntryScreen(<WelcomeScreen />, recordingAppState().appState);
  expect(screen.getByText(WELCOME_TEXT)).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

test('a valid session stays at least 1000 ms, then loads the user and enters the catalogue', async () => {
  const auth = entryClients().authService;
  expect(await auth.login('kupac', 'Kupac123!', null)).toMatchObject({ kind: 'signedIn' });
  // Fake timers also freeze `Date.now()`, so the real time the backend takes doesn't count towards
  // the screen's minimum.
  jest.useFakeTimers();
  const { loadUserCalls } = await renderAndAwaitCheck();

  // With 0 ms elapsed on the frozen clock the screen sets a timer for 1000 ms: at 990 nothing may
  // have happened, and 10 more fire it.
  await advance(990);
  expect(go).not.toHaveBeenCalled();
  expect(loadUserCalls).toEqual([]);

  await advance(10);
  expect(loadUserCalls).toEqual([{}]);
  // The user is requested as soon as the timer fires, but the navigation waits one more frame,
  // which these 20 ms cover.
  await advance(20);
  expect(go).toHaveBeenCalledWith('/kategorije');
  expect(go).toHaveBeenCalledTimes(1);
});

test('a check slower than the minimum goes on at once', async () => {
  const auth = entryClients().authService;
  expect(await auth.login('kupac', 'Kupac123!', null)).toMatchObject({ kind: 'signedIn' });
  // The delay runs in real time at the backend and keeps the answer away until the local clock has
  // jumped. `renderAndAwaitCheck` can't be used, as the jump must fall between rendering and
  // answer.
  await be.addFault({ method: 'GET', path: IS_AUTHENTICATED, delayMs: 400 });
  jest.useFakeTimers();
  const check = jest.spyOn(auth, 'isAuthenticated');
  await renderEntryScreen(<WelcomeScreen />, recordingAppState().appState);
  // The local clock moves on while the answer is still on its way.
  jest.advanceTimersByTime(1500);
  await act(async () => {
    await check.mock.results[0].value;
  });
  check.mockRestore();
  // 1500 ms have passed by now, more than the 1000 required, so no timer is set and just the frame
  // before `go` remains.
  await advance(20);
  expect(go).toHaveBeenCalledWith('/kategorije');
});

// The last column says whether monitoring gets a record. A cut connection is a TransportError,
// which the screen leaves out, and a 500 yields a plain false with no error at all; the
// undecodable body is what gets reported.
test.each([
  ['no stored session', null, false],
  ['the check gets no answer', { cut: true }, false],
  ['the check answers with something else than true or false', { status: 200, body: 'mozda' }, true],
  ['the check is refused', { status: 500 }, false],
])('%s goes to sign-in as soon as the check ends', async (_name, fault, reported) => {
  const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const records = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  if (fault) await be.addFault({ method: 'GET', path: IS_AUTHENTICATED, ...fault });
  jest.useFakeTimers();
  const { loadUserCalls } = await renderAndAwaitCheck();
  // The 1000 ms minimum applies to the way into the catalogue, so 20 ms for one frame are enough
  // here.
  await advance(20);
  expect(go).toHaveBeenCalledWith('/login');
  expect(go).toHaveBeenCalledTimes(1);
  expect(loadUserCalls).toEqual([]);
  // An answer that did not decode is recorded once; the screen has decided, so nothing is printed as uncaught.
  expect(records).toHaveBeenCalledTimes(reported ? 1 : 0);
  expect(printed).not.toHaveBeenCalled();
});

test('a user that does not decode on the way in is recorded once and enters the catalogue', async () => {
  const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const records = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
  const auth = entryClients().authService;
  expect(await auth.login('kupac', 'Kupac123!', null)).toMatchObject({ kind: 'signedIn' });
  // The fault touches the user request alone, so the session check still succeeds and the screen
  // goes on.
  await be.addFault({ method: 'GET', path: '/api/v1/authentication/me', status: 200, body: '{"userName": 7}' });
  // A real `AppState` is needed here, so that `loadUser` sends its request and fails on the
  // answer.
  const appState = new AppState(entryClients().newAuthService());
  await renderEntryScreen(<WelcomeScreen />, appState);
  await waitFor(() => expect(go).toHaveBeenCalledWith('/kategorije'));
  await waitFor(() => expect(records.mock.calls.map(([e]) => (e as Error).name)).toEqual(['DecodeError']));
  expect(appState.user).toBeNull();
  expect(printed).not.toHaveBeenCalled();
});

test('a check that gets no answer within the deadline goes to sign-in', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  let fireDeadline: () => void = () => {};
  // The client hands its deadline callback to `schedule`, and the test keeps it to fire at will.
  // Each scheduled request overwrites the last one, so the check must be the latest request when
  // it fires.
  const http = new FetchHttpClient(undefined, { schedule: (run) => ((fireDeadline = run), () => {}) });
  await connectBackend(be.url, http);
  await be.addFault({ method: 'GET', path: IS_AUTHENTICATED, delayMs: 60_000 });
  await renderEntryScreen(<WelcomeScreen />, recordingAppState().appState);
  // Firing earlier could hit before the request is under way, so the test waits until the backend
  // has recorded it.
  await waitFor(async () => expect(await be.requests({ path: IS_AUTHENTICATED })).toHaveLength(1));

  expect(go).not.toHaveBeenCalled();
  await act(async () => fireDeadline());
  await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
});

test('leaving the screen before the check ends navigates nowhere', async () => {
  const auth = entryClients().authService;
  expect(await auth.login('kupac', 'Kupac123!', null)).toMatchObject({ kind: 'signedIn' });
  jest.useFakeTimers();
  const check = jest.spyOn(auth, 'isAuthenticated');
  const rendered = await renderEntryScreen(<WelcomeScreen />, recordingAppState().appState);
  await rendered.unmount();
  await act(async () => {
    await check.mock.results[0].value;
  });
  check.mockRestore();
  // 2000 ms is well past the minimum and the frame after it, so a timer left running would show up
  // as a navigation.
  await advance(2000);
  expect(go).not.toHaveBeenCalled();
});

describe("before the session client's code has arrived", () => {
  // Drops the loader a test has put in, so that it doesn't serve the tests after it.
  afterEach(() => holderCode.resetForTests());

  test('the text is there at once, and the check waits for the code', async () => {
    const check = jest.spyOn(entryClients().authService, 'isAuthenticated');
    let arrive: (code: typeof holderClasses) => void = () => {};
    // This loader's promise stays open until `arrive` is called, which holds the screen in the
    // state before the code is there.
    holderCode.resetForTests(() => new Promise((resolve) => (arrive = resolve)));
    await renderEntryScreen(<WelcomeScreen />, recordingAppState().appState);
    expect(screen.getByText(WELCOME_TEXT)).toBeTruthy();
    // A frame later the code has been asked for, and the check still waits.
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(check).not.toHaveBeenCalled();

    await act(async () => arrive(holderClasses));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(check).toHaveBeenCalledTimes(1);
  });

  test('code that cannot be fetched counts as a refused check; the next visit fetches it again', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const records = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const check = jest.spyOn(entryClients().authService, 'isAuthenticated');
    let fetches = 0;
    // The first load fails and later ones succeed. The failure is not a TransportError, so it is
    // recorded once.
    holderCode.resetForTests(() =>
      ++fetches === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(holderClasses),
    );
    const first = await renderEntryScreen(<WelcomeScreen />, recordingAppState().appState);
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    expect(check).not.toHaveBeenCalled();
    expect(records).toHaveBeenCalledTimes(1);
    expect(printed).not.toHaveBeenCalled();
    await first.unmount();

    await renderEntryScreen(<WelcomeScreen />, recordingAppState().appState);
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    // Two fetches show that the failed load was not kept as the final result.
    expect(fetches).toBe(2);
  });
});
