// For the catalogue's component tests: a cart over an in-memory box and the providers around a screen.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import type { BackendClients } from '@/services/backend_clients';
import { BackendClientsProvider } from '@/services/backend_clients';
import { KosaricaState } from '@/state_models/kosarica_state';
import { HolderScopes, KosaricaStateScope } from '@/state_models/scopes';
import { DialogHost } from '@/ui/show_dialog';
import { MessageBarHost } from '@/ui/snack_bar_utils';
import { paperTheme } from '@/ui/theme';

export async function memoryKosarica(): Promise<KosaricaState> {
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('test-home');
  return new KosaricaState({ box: await boxes.openBox('kosarica') });
}

/** Only the cart's scope, for widgets that read nothing else. */
export function withKosarica(kosarica: KosaricaState, element: ReactElement) {
  return <KosaricaStateScope.Provider create={() => kosarica}>{element}</KosaricaStateScope.Provider>;
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A screen with every provider the app gives it: clients, the holders, dialogs and message bars. */
export async function renderCatalogueScreen(
  element: ReactElement,
  { clients, kosarica }: { clients: BackendClients; kosarica?: KosaricaState },
) {
  const cart = kosarica ?? (await memoryKosarica());
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={paperTheme}>
        <BackendClientsProvider clients={clients}>
          <HolderScopes createKosaricaState={() => cart}>
            {element}
            <DialogHost />
            <MessageBarHost />
          </HolderScopes>
        </BackendClientsProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
