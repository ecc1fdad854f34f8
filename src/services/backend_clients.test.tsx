/*
 * Runs the backend clients against a test backend session to check how they share a remembered
 * validity answer, recover from a refused access token and reach React components through a
 * provider. A typical test builds clients over a memory store of its own, queues refusals for
 * chosen paths with addFault, makes the calls, and then counts the requests the backend recorded.
 * Faults must be queued before the call they are meant to hit, and the counts are exact, so an
 * extra or missing request fails the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NacinIsporuke } from '@/api_models/narudzbe/nacin_isporuke';
import { NarudzbaArtikl } from '@/api_models/narudzbe/narudzba_artikl';
import { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import { Decimal } from '@/extensions/decimal';
import { SessionEndedError } from '@/platform/bearer_session';
import { FetchHttpClient, type HttpClient, type HttpRequest } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import type { AppState } from '@/state_models/app_state';
import { HolderScopes, useReadAppState } from '@/state_models/scopes';

import { BackendClients, BackendClientsProvider, useBackendClients, useNewService } from './backend_clients';
import { withBackendSession } from './backend_session.fixture';

const CHECK = '/api/v1/authentication/isAuthenticated';
const d = (n: number) => new Decimal(n);

const session = withBackendSession();

async function checks(): Promise<number> {
  return (await session().be.requests({ path: CHECK })).length;
}

/** The session's tokens in a store of the test's own, so a sign-out does not reach other tests. */
async function signedInClients(http: HttpClient = new FetchHttpClient()): Promise<BackendClients> {
  const store = new MemorySecureStore();
  // Only the access token is written. With no refresh token stored, refreshToken() on these
  // clients answers false without sending a request, so tests that need a renewal use freshClients
  // instead.
  await store.write('accessToken', session().accessToken);
  return new BackendClients({ http, secureStore: store });
}

describe('the validity memory', () => {
  test('the shared session client and the ones created for screens remember one answer', async () => {
    const clients = await signedInClients();
    expect(await clients.authService.isAuthenticated()).toBe(true);
    expect(await clients.newAuthService().isAuthenticated()).toBe(true);
    // The first call sends the check. The second, from another client but well within the 10
    // seconds an answer is reused, is served from the shared memory.
    expect(await checks()).toBe(1);
  });

  test("a sign-out from a screen's own client makes the guard's client ask again", async () => {
    const clients = await signedInClients();
    const guard = clients.authService;
    expect(await guard.isAuthenticated()).toBe(true);

    await clients.newAuthService().signOut();

    // The earlier true is still young enough to reuse, but signOut moved the epoch on, so the
    // guard's client has to ask again. That second request finds no tokens to renew with, hence a
    // total of 2 and not 3.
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

describe('a refused access token', () => {
  const REFRESH = '/refresh';
  const GROUPS = '/api/v1/grupaArtikala';
  const ORDER = '/api/v1/narudzba/naruci';
  const refreshes = async () => (await session().be.requests({ path: REFRESH })).length;

  /** Clients signed in anew, so that a refresh token of their own is stored; told when the session ends. */
  async function freshClients() {
    const clients = new BackendClients({ http: new FetchHttpClient(), secureStore: new MemorySecureStore() });
    // A real sign-in is needed because a refresh token is good for one use, so tests sharing one
    // would spend it for each other.
    expect((await clients.authService.login('kupac', 'Kupac123!', null)).kind).toBe('signedIn');
    // Gets one entry per notice, so [] means the root was never told and [1] means it was told
    // exactly once.
    const ended: number[] = [];
    clients.onSessionEnded(() => ended.push(1));
    // Drops the sign-in from the record, so that later counts cover only the test's own calls.
    await session().be.clearRequests();
    return { clients, ended };
  }

  test('requests refused at once share one refresh, and each is repeated once with the new token', async () => {
    const { clients, ended } = await freshClients();
    // Three refusals, one for each list request below. The pattern does not cover /refresh, so the
    // renewal itself goes through.
    await session().be.addFault({ path: '/api/v1/*', status: 401, times: 3 });
    const grupe = clients.newGrupeArtikalaService();
    const lists = await Promise.all([
      grupe.getGrupeArtikala(),
      grupe.getPodgrupeArtikala('14'),
      grupe.getGrupeArtikala(),
    ]);
    expect(lists.map((l) => l.length > 0)).toEqual([true, true, true]);
    expect(await refreshes()).toBe(1);
    // Two of the three calls go to this path, and each is sent twice: 2 refused + 2 repeated = 4.
    expect(await session().be.requests({ path: GROUPS })).toHaveLength(4);
    expect(ended).toEqual([]);
  });

  test('the validity check answers a refused token itself: false, and no refresh', async () => {
    const { clients } = await freshClients();
    await session().be.addFault({ path: CHECK, status: 401, times: 1 });
    // The check is sent with renew: false, and a status other than 200 returns false before the
    // refresh branch. Only a 200 whose body is "false" leads to a refresh.
    expect(await clients.authService.isAuthenticated()).toBe(false);
    expect(await refreshes()).toBe(0);
  });

  test('an order refused for its token is sent again and taken once', async () => {
    const { clients } = await freshClients();
    await session().be.addFault({ path: ORDER, status: 401, times: 1 });
    const request = new NarudzbaRequest({
      nacinIsporuke: NacinIsporuke.OsobnoPreuzimanje,
      napomena: '',
      dobavljac: 'Tarvena',
      poslovnicaId: null,
      artikli: [
        new NarudzbaArtikl({
          sifraArtikla: '100001',
          kolicinaKom: d(0),
          kolicinaS: d(0),
          kolicinaM: d(1),
          kolicinaL: d(0),
        }),
      ],
    });
    const result = await clients.newNarudzbeService().naruci(request);
    expect(result.brojNarudzbe).toMatch(/\S/);
    // One request refused by the fault and one repeat, which brought back the order number.
    expect((await session().be.requests({ path: ORDER })).length).toBe(2);
  });

  // Both rows start from one refused list request. The first row then fails the renewal; the
  // second lets it succeed but adds refusals on the same path, so the repeat fails as well.
  test.each([
    ['the refresh is refused', { path: REFRESH, status: 401, times: 1 }],
    ['the renewed token is refused too', { path: GROUPS, status: 401, times: 2 }],
  ])('%s: the request fails as an ended session, and the root is told once', async (_name, fault) => {
    const { clients, ended } = await freshClients();
    await session().be.addFault({ path: GROUPS, status: 401, times: 1 });
    await session().be.addFault(fault);
    await expect(clients.newGrupeArtikalaService().getGrupeArtikala()).rejects.toBeInstanceOf(SessionEndedError);
    expect(ended).toEqual([1]);
  });

  test('requests that find the session ended together tell the root once', async () => {
    const { clients, ended } = await freshClients();
    await session().be.addFault({ path: '/api/v1/*', status: 401, times: 2 });
    // One refusal is enough only while both requests share a single refresh; a second refresh
    // request would not meet this fault.
    await session().be.addFault({ path: REFRESH, status: 401, times: 1 });
    const grupe = clients.newGrupeArtikalaService();
    const outcomes = await Promise.allSettled([grupe.getGrupeArtikala(), grupe.getPodgrupeArtikala('14')]);
    // The status test comes first because a fulfilled outcome has no reason; such an outcome
    // yields false and fails the comparison.
    expect(outcomes.map((o) => o.status === 'rejected' && o.reason instanceof SessionEndedError)).toEqual([true, true]);
    expect(ended).toEqual([1]);
  });

  test('a request of a session signed out meanwhile ends quietly and gets no tokens of the next one', async () => {
    const { clients, ended } = await freshClients();
    // The delay holds the refusal back so that the sign-out and the new sign-in can finish before
    // it arrives. If they took longer than 300 ms, the test would no longer cover this case.
    await session().be.addFault({ path: GROUPS, status: 401, times: 1, delayMs: 300 });
    // Left without await on purpose: the request must still be on its way when the session
    // changes.
    const pending = clients.newGrupeArtikalaService().getGrupeArtikala();
    await clients.authService.signOut();
    expect((await clients.authService.login('kupac', 'Kupac123!', null)).kind).toBe('signedIn');
    await expect(pending).rejects.toBeInstanceOf(SessionEndedError);
    expect(ended).toEqual([]);
    expect(await refreshes()).toBe(0);
  });
});

describe('the provider', () => {
  test('the holders of the scopes get their services from it, over the injected HTTP client', async () => {
    const sent: HttpRequest[] = [];
    const real = new FetchHttpClient();
    // The comma expression records the request and then returns the real client's promise, so the
    // traffic is observed but not altered.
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
    // Only the pathname is compared, since getUser adds the app version as a query. The single
    // entry also shows that rendering the scopes sent nothing through this client.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/v1/authentication/me']);
  });

  test('a service created with the screen stays the same across redraws and is new for a new screen', async () => {
    const clients = await signedInClients();
    const seen: unknown[] = [];
    function Screen({ label }: { label: string }) {
      // Adds one entry per render, so the positions in the array follow the redraws.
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

    // A changed key makes React discard the old Screen and mount a new one, whereas the changed
    // label above only redrew it.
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
    // React reports errors thrown during rendering through console.error, so it is silenced for
    // this expected failure. The finally block restores it even when the expectation fails, so
    // later tests keep their error output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(render(<Screen />)).rejects.toThrow('The backend clients are read outside their provider');
    } finally {
      quiet.mockRestore();
    }
  });
});
