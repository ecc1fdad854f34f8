/*
 * Checks the subgroup list at two levels. The first group of tests calls withSviArtikli and
 * chooseSubgroup directly on a hand-made list and looks at the returned array and the changed
 * route state. The second renders the widget against the session's backend, makes the first load
 * fail and follows the screen through its retry. The session is read inside each test through
 * session(), so the service and the clients are built at the time of rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { BackendClients } from '@/services/backend_clients';
import { withBackendSession } from '@/services/backend_session.fixture';
import { GrupeArtikalaService } from '@/services/grupe_artikala_service';
import { KategorijeRouteState } from '@/state_models/kategorije_route_state';
import { renderCatalogueScreen } from '@/widgets/artikli/artikli.fixture';

import {
  PODGRUPE_LOAD_FAILED,
  PodkategorijeWidget,
  SVI_ARTIKLI,
  chooseSubgroup,
  withSviArtikli,
} from './podkategorije_widget';

const g = (code: string, opis: string) => new GrupaArtikala(code, opis);
/**
 * The index gives the code, so the five names get 0101 to 0105 in this order.
 */
const pica = ['Ljepljive trake', 'Silikoni', 'Montažne pjene', 'Ljepila za drvo', 'Univerzalna ljepila'].map((o, i) =>
  g(`010${i + 1}`, o),
);

describe('the subgroup grid', () => {
  test('"SVI ARTIKLI" with the group\'s own code goes in front, once; an empty list stays empty', () => {
    const shown = withSviArtikli('01', pica);
    expect(shown.map((s) => [s.sartgrupa, s.opis])[0]).toEqual(['01', SVI_ARTIKLI]);
    // toBe asks for the same array, not an equal one: a list that is already headed comes back
    // untouched.
    expect(withSviArtikli('01', shown)).toBe(shown);
    expect(withSviArtikli('01', [])).toEqual([]);
  });

  test('the third real subgroup queues the ones after it, in order; the last queues none', () => {
    const shown = withSviArtikli('01', pica);
    const state = new KategorijeRouteState('Ljepila i brtvila');
    // Index 0 is "SVI ARTIKLI", so index 3 is the third real subgroup, 0103, and the queue starts
    // at 0104.
    chooseSubgroup(state, shown, 3);
    expect(state.nazivPodkategorije).toBe('Montažne pjene');
    expect(state.sifreSlijedecihKategorija).toEqual([
      { sifra: '0104', naziv: 'Ljepila za drvo' },
      { sifra: '0105', naziv: 'Univerzalna ljepila' },
    ]);
    chooseSubgroup(state, shown, shown.length - 1);
    expect(state.sifreSlijedecihKategorija).toEqual([]);
  });

  test('"SVI ARTIKLI" titles the list with the group\'s name and leaves the queue as it was', () => {
    // The queue is filled beforehand, so the length check at the end would notice if the choice
    // emptied or rebuilt it.
    const state = new KategorijeRouteState('Ljepila i brtvila', {
      sifreSlijedecihKategorija: [{ sifra: '0105', naziv: 'Univerzalna ljepila' }],
    });
    chooseSubgroup(state, withSviArtikli('01', pica), 0);
    expect(state.nazivPodkategorije).toBe('Ljepila i brtvila - SVI ARTIKLI');
    expect(state.sifreSlijedecihKategorija).toHaveLength(1);
  });
});

describe('the subgroup screen', () => {
  const session = withBackendSession();
  const PODGRUPE = '/api/v1/grupaArtikala/14/podgrupe';

  async function show(grupeService = new GrupeArtikalaService(session().deps)) {
    await renderCatalogueScreen(
      <PodkategorijeWidget
        kategorijaId="14"
        routeState={new KategorijeRouteState('Željezarija')}
        grupeService={grupeService}
      />,
      { clients: new BackendClients(session().deps) },
    );
  }

  test.each([
    ['gets no answer', { cut: true as const }],
    ['answers what does not decode', { status: 200, body: '[{"sartgrupa": 1401, "opis": "Vijci"}]' }],
  ])(
    'a load that %s says so in Croatian over the technical detail; "Pokušaj ponovno" loads again',
    async (_n, fault) => {
      // The test counts on the fault being used up by the first load, because the retry must get
      // the real list.
      await session().be.addFault({ method: 'GET', path: PODGRUPE, ...fault });
      await show();
      expect(await screen.findByText(PODGRUPE_LOAD_FAILED)).toBeTruthy();
      // Some text has to follow the "Error: " prefix; a bare prefix would not match.
      expect(screen.getByTestId('load-failed-detail')).toHaveTextContent(/^Error: \S/);
      await fireEvent.press(screen.getByRole('button', { name: 'Pokušaj ponovno' }));
      expect(await screen.findByText('Vijci')).toBeTruthy();
      expect(screen.getByText(SVI_ARTIKLI)).toBeTruthy();
    },
  );
});
