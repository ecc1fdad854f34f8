import { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { KategorijeRouteState } from '@/state_models/kategorije_route_state';

import { SVI_ARTIKLI, chooseSubgroup, withSviArtikli } from './podkategorije_widget';

const g = (code: string, opis: string) => new GrupaArtikala(code, opis);
const pica = ['Sokovi', 'Gazirana pića', 'Voda', 'Pivo', 'Vino'].map((o, i) => g(`010${i + 1}`, o));

describe('the subgroup grid', () => {
  test('"SVI ARTIKLI" with the group\'s own code goes in front, once; an empty list stays empty', () => {
    const shown = withSviArtikli('01', pica);
    expect(shown.map((s) => [s.sartgrupa, s.opis])[0]).toEqual(['01', SVI_ARTIKLI]);
    expect(withSviArtikli('01', shown)).toBe(shown);
    expect(withSviArtikli('01', [])).toEqual([]);
  });

  test('the third real subgroup queues the ones after it, in order; the last queues none', () => {
    const shown = withSviArtikli('01', pica);
    const state = new KategorijeRouteState('Pića');
    chooseSubgroup(state, shown, 3);
    expect(state.nazivPodkategorije).toBe('Voda');
    expect(state.sifreSlijedecihKategorija).toEqual([
      { sifra: '0104', naziv: 'Pivo' },
      { sifra: '0105', naziv: 'Vino' },
    ]);
    chooseSubgroup(state, shown, shown.length - 1);
    expect(state.sifreSlijedecihKategorija).toEqual([]);
  });

  test('"SVI ARTIKLI" titles the list with the group\'s name and leaves the queue as it was', () => {
    const state = new KategorijeRouteState('Pića', { sifreSlijedecihKategorija: [{ sifra: '0105', naziv: 'Vino' }] });
    chooseSubgroup(state, withSviArtikli('01', pica), 0);
    expect(state.nazivPodkategorije).toBe('Pića - SVI ARTIKLI');
    expect(state.sifreSlijedecihKategorija).toHaveLength(1);
  });
});
