// The providers the cart and order-history screens expect, around a signed-in session with
// the stand-in backend: dialogs, message bars, the shell's overlay and the shared holders.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Environment } from '@/environment';
import { BoxStore, MemoryKeyValueBackend, type Box } from '@/platform/box_store';
import { FetchHttpClient, type HttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { LoadingOverlay, LoadingOverlayHost } from '@/screens/layout/loading_overlay';
import { BackendClients, BackendClientsProvider } from '@/services/backend_clients';
import { AppState } from '@/state_models/app_state';
import { KosaricaState } from '@/state_models/kosarica_state';
import { PovijestNarudzbiState } from '@/state_models/povijest_narudzbi_state';
import { HolderScopes } from '@/state_models/scopes';
import { startTestBackend, type TestBackend } from '@/test_support/backend';
import { DialogHost, resetDialogsForTests } from '@/ui/show_dialog';
import { MessageBarHost } from '@/ui/snack_bar_utils';
import { paperTheme } from '@/ui/theme';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface OrderingSession {
  be: TestBackend;
  /** Holds the access token of this test's sign-in. */
  secureStore: MemorySecureStore;
  accessToken: string;
}

/**
 * One backend per test file; before every test the seed is laid again (stock and history as
 * they were) and the user signs in anew, since a reseed ends every session.
 */
export function withOrderingSession(userName = 'kupac', password = 'Kupac123!'): () => OrderingSession {
  let be: TestBackend | null = null;
  let current: OrderingSession | null = null;
  beforeAll(async () => {
    be = await startTestBackend();
    Environment.overrideForTests({ BACKEND_HOSTNAME: be.url, ARTICLE_IMAGE_BASE_URL: `${be.url}/slike-artikala/` });
  }, 30_000);
  afterAll(async () => {
    await be?.stop();
    Environment.overrideForTests(null);
  });
  beforeEach(async () => {
    if (!be) throw new Error('The backend did not start');
    await be.reset();
    const response = await fetch(`${be.url}/api/v1/authentication/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: userName,
        password,
        prihvacaPravilaPrivatnosti: null,
        trenutnaVerzijaAplikacije: '1.0.0',
      }),
    });
    const { accessToken } = (await response.json()) as { accessToken: string };
    const secureStore = new MemorySecureStore();
    await secureStore.write('accessToken', accessToken);
    current = { be, secureStore, accessToken };
    // What a failed test left open would stand over the next test's screen.
    resetDialogsForTests();
  });
  return () => {
    if (!current) throw new Error('No session');
    return current;
  };
}

export interface OrderingWorld {
  clients: BackendClients;
  kosarica: KosaricaState;
  povijest: PovijestNarudzbiState;
  appState: AppState;
  /** The cart's box. */
  box: Box;
}

/** The real fetch, except that answers for one path wait until the test lets them come. */
export function holdingAnswers(pathname: string): { http: HttpClient; answer: () => void } {
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  const fetchClient = new FetchHttpClient();
  const http: HttpClient = {
    send: async (request) => {
      const response = await fetchClient.send(request);
      if (new URL(request.url).pathname === pathname) await held;
      return response;
    },
  };
  return { http, answer };
}

/** Fresh holders over the session's tokens; `http` replaces the real fetch (a deadline the test fires). */
export async function orderingWorld(session: OrderingSession, http: HttpClient = new FetchHttpClient()) {
  const clients = new BackendClients({ http, secureStore: session.secureStore });
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('ordering-test');
  const box = await boxes.openBox('kosarica');
  const kosarica = new KosaricaState({
    box,
    narudzbeService: clients.newNarudzbeService(),
  });
  const povijest = new PovijestNarudzbiState(clients.newNarudzbeService());
  const appState = new AppState(clients.newAuthService());
  LoadingOverlay.hide();
  return { clients, kosarica, povijest, appState, box };
}

export async function renderOrderingScreen(element: ReactElement, world: OrderingWorld) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={paperTheme}>
        <BackendClientsProvider clients={world.clients}>
          <HolderScopes
            createAppState={() => world.appState}
            createKosaricaState={() => world.kosarica}
            createPovijestNarudzbiState={() => world.povijest}
          >
            <LoadingOverlayHost>{element}</LoadingOverlayHost>
            <MessageBarHost />
            <DialogHost />
          </HolderScopes>
        </BackendClientsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
