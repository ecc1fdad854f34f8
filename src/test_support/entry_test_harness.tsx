// Shared by the entry screens' component tests: the providers the screens expect, the app
// state with a recording loadUser, and backend clients that talk to a real stand-in backend.
import { configure, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Environment } from '@/environment';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import type { HttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { BackendClientsProvider, type BackendClients } from '@/services/backend_clients';
import { AppState } from '@/state_models/app_state';
import { KosaricaState } from '@/state_models/kosarica_state';
import { HolderScopes } from '@/state_models/scopes';
import { MessageBarHost } from '@/ui/snack_bar_utils';
import { paperTheme } from '@/ui/theme';

import { testClients } from './test_clients';

// Sign-ins hash the password on the backend; give answers time to arrive.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let clients: BackendClients | null = null;

/** The clients that renderEntryScreen provides; fresh after each connectBackend. */
export function entryClients(): BackendClients {
  clients ??= testClients();
  return clients;
}

/**
 * Points the endpoint clients at the backend: new clients with no session stored and
 * nothing remembered, over the real fetch unless the test hands in its own client.
 * Returns their secure store.
 */
export async function connectBackend(url: string, http?: HttpClient): Promise<MemorySecureStore> {
  Environment.overrideForTests({ BACKEND_HOSTNAME: url, ARTICLE_IMAGE_BASE_URL: url + '/slike-artikala/' });
  const secureStore = new MemorySecureStore();
  clients = testClients(secureStore, http);
  return secureStore;
}

/** An app state whose loadUser only records how it was called. */
export function recordingAppState(): { appState: AppState; loadUserCalls: unknown[] } {
  const appState = new AppState(entryClients().newAuthService());
  const loadUserCalls: unknown[] = [];
  appState.loadUser = (options?: { forceReload?: boolean }) => {
    loadUserCalls.push(options ?? {});
    return Promise.resolve();
  };
  return { appState, loadUserCalls };
}

/** A cart over a box of its own in memory, as start-up opens it. */
export async function memoryKosarica(): Promise<KosaricaState> {
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('entry-test');
  return new KosaricaState({ box: await boxes.openBox(Environment.kosaricaStateBoxName) });
}

export async function renderEntryScreen(element: ReactElement, appState: AppState, kosarica?: KosaricaState) {
  const cart = kosarica ?? (await memoryKosarica());
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={paperTheme}>
        <BackendClientsProvider clients={entryClients()}>
          <HolderScopes createAppState={() => appState} createKosaricaState={() => cart}>
            {element}
            <MessageBarHost />
          </HolderScopes>
        </BackendClientsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
