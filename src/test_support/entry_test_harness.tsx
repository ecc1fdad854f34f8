// Shared by the entry screens' component tests: the providers the screens expect, the app
// state with a recording loadUser, and service deps that talk to a real stand-in backend.
import { configure, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Environment } from '@/environment';
import { FetchHttpClient } from '@/platform/http_client';
import { setDefaultServiceDeps } from '@/platform/platform_services';
import { MemorySecureStore } from '@/platform/secure_store';
import { getSharedAuthService } from '@/services/auth_service';
import { AppState } from '@/state_models/app_state';
import { HolderScopes } from '@/state_models/scopes';
import { MessageBarHost } from '@/ui/snack_bar_utils';
import { paperTheme } from '@/ui/theme';

// Sign-ins hash the password on the backend; give answers time to arrive.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// One store for the whole file: the shared AuthService keeps the deps it was first built with.
const secureStore = new MemorySecureStore();
const deps = { http: new FetchHttpClient(), secureStore };

/** Points the app's default services at the backend, with no session stored; returns their secure store. */
export async function connectBackend(url: string): Promise<MemorySecureStore> {
  Environment.overrideForTests({ BACKEND_HOSTNAME: url, ARTICLE_IMAGE_BASE_URL: url + '/slike-artikala/' });
  setDefaultServiceDeps(deps);
  // Also makes the shared service forget any validity answer it remembered.
  await getSharedAuthService().signOut();
  return secureStore;
}

/** An app state whose loadUser only records how it was called. */
export function recordingAppState(): { appState: AppState; loadUserCalls: unknown[] } {
  const appState = new AppState();
  const loadUserCalls: unknown[] = [];
  appState.loadUser = (options?: { forceReload?: boolean }) => {
    loadUserCalls.push(options ?? {});
    return Promise.resolve();
  };
  return { appState, loadUserCalls };
}

export async function renderEntryScreen(element: ReactElement, appState: AppState) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={paperTheme}>
        <HolderScopes createAppState={() => appState}>
          {element}
          <MessageBarHost />
        </HolderScopes>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
