import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from './my_app';
import type { KosaricaState } from './state_models/kosarica_state';
import { HolderScopes } from './state_models/scopes';

jest.mock('./utils/theme', () => ({ ...jest.requireActual('./utils/theme'), useAppFonts: () => true }));
// The root binds the router; outside a mounted router there is nothing to bind.
jest.mock('./router', () => ({ useRouterBinding: () => {} }));

describe('MyApp', () => {
  test('loads the stored cart once, after the first frame, whatever redraws follow', async () => {
    const inicijalizirajIzStoragea = jest.fn(async () => {});
    const create = jest.fn(() => ({ inicijalizirajIzStoragea, dispose: () => {} }) as unknown as KosaricaState);
    const view = await render(
      <HolderScopes createKosaricaState={create}>
        <MyApp>
          <Text>tijelo</Text>
        </MyApp>
      </HolderScopes>,
    );
    expect(screen.getByText('tijelo')).toBeTruthy();
    await waitFor(() => expect(inicijalizirajIzStoragea).toHaveBeenCalledTimes(1));
    await view.rerender(
      <HolderScopes createKosaricaState={create}>
        <MyApp>
          <Text>tijelo</Text>
        </MyApp>
      </HolderScopes>,
    );
    expect(inicijalizirajIzStoragea).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });
});
