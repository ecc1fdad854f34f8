import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FetchHttpClient, type HttpClient, type HttpRequest } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import type { AppState } from '@/state_models/app_state';
import { HolderScopes, useReadAppState } from '@/state_models/scopes';

import { BackendClients, BackendClientsProvider, useBackendClients, useNewService } from './backend_clients';
import { withBackendSession } from './backend_session.fixture';

const CHECK = '/api/v1/authentication/isAuthenticated';

const session = withBackendSession();

async function checks(): Promise<number> {
  return (await session().be.requests({ path: CHECK })).length;
}

/** The session's tokens in a store of the test's own, so a sign-out does not reach other tests. */
async function signedInClients(http: HttpClient = new FetchHttpClient()): Promise<BackendClients> {
  const store = new MemorySecureStore();
  await store.write('accessToken', session().accessToken);
  return new BackendClients({ http, secureStore: store });
}

describe('the validity memory', () => {
  test('the shared session client and the ones created for screens remember one answer', async () => {
    const clients = await signedInClients();
    expect(await clients.authService.isAuthenticated()).toBe(true);
    expect(await clients.newAuthService().isAuthenticated()).toBe(true);
    expect(await checks()).toBe(1);
  });

  test("a sign-out from a screen's own client makes the guard's client ask again", async () => {
    const clients = await signedInClients();
    const guard = clients.authService;
    expect(await guard.isAuthenticated()).toBe(true);

    await clients.newAuthService().signOut();

    expect(await guard.isAuthenticated()).toBe(false);
    expect(await checks()).toBe(2);
  });

  test('two providers keep their memories apart', async () => {
    const a = await signedInClients();
    const b = await signedInClients();
    await a.authService.isAuthenticated();
    await b.authService.isAuthenticated();
    expect(await checks()).toBe(2);
  });
});

describe('the provider', () => {
  test('the holders of the scopes get their services from it, over the injected HTTP client', async () => {
    const sent: HttpRequest[] = [];
    const real = new FetchHttpClient();
    const clients = await signedInClients({ send: (r) => (sent.push(r), real.send(r)) });
    let appState: AppState | null = null;
    function Reader() {
      appState = useReadAppState();
      return null;
    }
    await render(
      <BackendClientsProvider clients={clients}>
        <HolderScopes>
          <Reader />
        </HolderScopes>
      </BackendClientsProvider>,
    );
    await act(() => appState!.loadUser());
    expect(appState!.user?.userName).toBe('kupac');
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/authentication/me']);
  });

  test('a service created with the screen stays the same across redraws and is new for a new screen', async () => {
    const clients = await signedInClients();
    const seen: unknown[] = [];
    function Screen({ label }: { label: string }) {
      seen.push(useNewService((c) => c.newDinamickiSadrzajService()));
      return <Text>{label}</Text>;
    }
    const view = await render(
      <BackendClientsProvider clients={clients}>
        <Screen label="a" />
      </BackendClientsProvider>,
    );
    await view.rerender(
      <BackendClientsProvider clients={clients}>
        <Screen label="b" />
      </BackendClientsProvider>,
    );
    expect(screen.getByText('b')).toBeTruthy();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);

    await view.rerender(
      <BackendClientsProvider clients={clients}>
        <Screen key="other" label="c" />
      </BackendClientsProvider>,
    );
    expect(seen[2]).not.toBe(seen[0]);
  });

  test('a screen outside the provider is told so', async () => {
    function Screen() {
      useBackendClients();
      return null;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(render(<Screen />)).rejects.toThrow('The backend clients are read outside their provider');
    } finally {
      quiet.mockRestore();
    }
  });
});
