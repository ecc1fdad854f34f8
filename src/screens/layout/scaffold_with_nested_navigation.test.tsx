/*
 * Mounts the shell frame over a test backend and checks when it asks for the signed-in user. Each
 * test fills a secure store with some tokens or none, lets `renderShell` build fresh clients and
 * holders over it, and then reads the rig: the list of request paths and the two state holders.
 * The backend session is shared by the whole file, while stores, holders and path lists belong to
 * one test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '@/api_models/user/user';
import { FetchHttpClient, TransportError, type HttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { AuthService } from '@/services/auth_service';
import { BackendClients, BackendClientsProvider } from '@/services/backend_clients';
import { withBackendSession } from '@/services/backend_session.fixture';
import { AppBarState } from '@/state_models/app_bar_state';
import { AppState } from '@/state_models/app_state';
import { HolderScopes } from '@/state_models/scopes';

import { ScaffoldWithNestedNavigation } from './scaffold_with_nested_navigation';

const ME = '/api/v1/authentication/me';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const session = withBackendSession();

/** Every request the app sends, by path, noted when it is sent. */
function recordingHttp(): { http: HttpClient; paths: string[] } {
  const real = new FetchHttpClient();
  const paths: string[] = [];
  // The comma expression notes the path before the request leaves, so a request that later fails
  // is counted too. The returned array is the live one and keeps growing after the render.
  return { paths, http: { send: (r) => (paths.push(new URL(r.url).pathname), real.send(r)) } };
}

async function storeWith(tokens: { accessToken?: string; refreshToken?: string }): Promise<MemorySecureStore> {
  const store = new MemorySecureStore();
  // A token left out of `tokens` is never written, so the store looks as if it had not been saved.
  for (const [key, value] of Object.entries(tokens)) await store.write(key, value);
  return store;
}

interface Rig {
  paths: string[];
  appState: AppState;
  appBar: AppBarState;
}

/** The shell as a reload on a guarded location builds it: no entry screen ran before it. */
async function renderShell(store: MemorySecureStore, prepare?: (appState: AppState) => Promise<void>): Promise<Rig> {
  const { http, paths } = recordingHttp();
  const clients = new BackendClients({ http, secureStore: store });
  const appState = new AppState(clients.newAuthService());
  const appBar = new AppBarState();
  // Awaited before the render, so the shell's first draw already meets whatever state `prepare`
  // left in the holder.
  await prepare?.(appState);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <BackendClientsProvider clients={clients}>
          <HolderScopes createAppState={() => appState} createAppBarState={() => appBar}>
            <ScaffoldWithNestedNavigation>
              <Text>grana</Text>
            </ScaffoldWithNestedNavigation>
          </HolderScopes>
        </BackendClientsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { paths, appState, appBar };
}

let kupac: User;
beforeAll(async () => {
  // Asked through a separate service, so this request does not show up in a rig's `paths`. The
  // tests take the expected name from here instead of repeating it as a literal.
  kupac = (await new AuthService(session().deps).getUser())!;
});

test('with a stored session and no user, the shell loads the user once and the app bar shows it', async () => {
  const rig = await renderShell(await storeWith({ accessToken: session().accessToken }));

  expect(await screen.findByText(kupac.nameAndSurname)).toBeTruthy();
  // Redraws of the frame do not ask again.
  await act(async () => {
    rig.appBar.atTop = true;
  });
  // Filtering by path leaves other requests out of the count; equality with a one-element list
  // fails both on no request and on a second one.
  expect(rig.paths.filter((p) => p === ME)).toEqual([ME]);
  expect(rig.appState.user?.userName).toBe('kupac');
});

test('a stored refresh token alone counts as a session', async () => {
  const rig = await renderShell(await storeWith({ refreshToken: 'r' }));
  await waitFor(() => expect(rig.paths).toContain(ME));
  // The refused refresh ends the load; its last redraw belongs to this test.
  await waitFor(() => expect(rig.appState.loadingUser).toBe(false));
});

// The first case returns the load's promise, so the user is there before the shell mounts. The
// second discards it and resolves at once, so the shell mounts with the request still under way.
test.each<[string, (appState: AppState) => Promise<void>]>([
  ['a user is already held', (appState) => appState.loadUser()],
  ['the user is already on its way', async (appState) => void appState.loadUser()],
])('when %s, the shell asks for nothing', async (_name, prepare) => {
  const rig = await renderShell(await storeWith({ accessToken: session().accessToken }), prepare);
  // An empty `act` lets pending effects and promise callbacks run, so that a second request by the
  // shell would be in the list before it is counted.
  await act(async () => {});
  // The one request expected is the one `prepare` made itself; a request from the shell would make
  // it two.
  expect(rig.paths.filter((p) => p === ME)).toHaveLength(1);
  // For the case still loading, this also waits until the answer has been drawn within the test.
  await screen.findByText(kupac.nameAndSurname);
});

test('without a stored session nothing is asked and the app bar greets over an empty line', async () => {
  const rig = await renderShell(new MemorySecureStore());
  await act(async () => {});
  expect(rig.paths).toEqual([]);
  expect(screen.getByText('Dobrodošli')).toBeTruthy();
});

test('a user request that gets no answer is reported and the shell stays usable', async () => {
  // The fault has to be in place before the render, because mounting the shell is what sends the
  // request.
  await session().be.addFault({ path: ME, cut: true });
  // The spy both keeps the expected report out of the test output and records it for the assertion
  // below.
  const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  try {
    const rig = await renderShell(await storeWith({ accessToken: session().accessToken }));
    await waitFor(() => expect(printed).toHaveBeenCalledWith('Uncaught error:', expect.any(TransportError)));
    expect(rig.appState.user).toBeNull();
    expect(rig.appState.loadingUser).toBe(false);
    expect(screen.getByText('grana')).toBeTruthy();
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the console silenced for later
    // tests.
    printed.mockRestore();
    debug.mockRestore();
  }
});
