import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { ConsentScreen } from '@/screens/consent/consent_screen';
import { ErrorScreen } from '@/screens/error_screen/error_screen';
import { LoginWidget } from '@/screens/login/login_widget';
import { BackendClientsProvider } from '@/services/backend_clients';
import { ChangeNotifier } from '@/state_models/change_notifier';
import { KosaricaState } from '@/state_models/kosarica_state';
import { HolderScopes } from '@/state_models/scopes';
import { testClients } from '@/test_support/test_clients';

import { MyApp } from './my_app';

jest.mock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), useAppFonts: () => true }));
// The root binds the router; outside a mounted router there is nothing to bind.
jest.mock('@/navigation/router', () => ({ useRouterBinding: () => {} }));

describe('MyApp', () => {
  test('loads the stored cart once, after the first frame, whatever redraws follow', async () => {
    const inicijalizirajIzStoragea = jest.fn(async () => {});
    // Watched by the root's save warning, so it notifies like the real one.
    const create = jest.fn(
      () =>
        Object.assign(new ChangeNotifier(), {
          inicijalizirajIzStoragea,
          saveBlocked: false,
        }) as unknown as KosaricaState,
    );
    const clients = testClients();
    const app = () => (
      <BackendClientsProvider clients={clients}>
        <HolderScopes createKosaricaState={create}>
          <MyApp>
            <Text>tijelo</Text>
          </MyApp>
        </HolderScopes>
      </BackendClientsProvider>
    );
    const view = await render(app());
    expect(screen.getByText('tijelo')).toBeTruthy();
    await waitFor(() => expect(inicijalizirajIzStoragea).toHaveBeenCalledTimes(1));
    await view.rerender(app());
    expect(inicijalizirajIzStoragea).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  // The platform may scale text up; the root lets it shrink but never grow past the designed size.
  test.each([
    ['the sign-in screen', <LoginWidget key="login" />],
    ['the consent screen', <ConsentScreen key="consent" username="kupac" password="x" />],
    ['the error screen', <ErrorScreen key="error" error="no routes for location: /x" />],
  ])('no text of %s grows past the designed size', async (_name, element) => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    // The root loads the stored cart after its first frame, as start-up leaves it: from an open box.
    const boxes = new BoxStore(new MemoryKeyValueBackend());
    boxes.init('test-home');
    const cart = new KosaricaState({ box: await boxes.openBox('kosarica') });
    const view = await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BackendClientsProvider clients={testClients()}>
          <HolderScopes createKosaricaState={() => cart}>
            <MyApp>{element}</MyApp>
          </HolderScopes>
        </BackendClientsProvider>
      </SafeAreaProvider>,
    );
    const texts = view.container.queryAll((n) => n.type === 'Text' || n.type === 'TextInput');
    expect(texts.length).toBeGreaterThan(0);
    const uncapped = texts.filter((n) => {
      const cap = n.props.maxFontSizeMultiplier;
      return n.props.allowFontScaling !== false && !(cap > 0 && cap <= 1);
    });
    expect(uncapped.map((n) => n.props.children ?? n.props.value ?? n.props.placeholder)).toEqual([]);
  });
});
