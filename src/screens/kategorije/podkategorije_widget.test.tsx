import { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { KategorijeRouteState } from '@/state_models/kategorije_route_state';

import { SVI_ARTIKLI, chooseSubgroup, withSviArtikli } from './podkategorije_widget';

const g = (code: string, opis: string) => new GrupaArtikala(code, opis);
const pica = ['Ljepljive trake', 'Silikoni', 'Montažne pjene', 'Ljepila za drvo', 'Univerzalna ljepila'].map((o, i) =>
  g(`010${i + 1}`, o),
);

describe('the subgroup grid', () => {
  test('"SVI ARTIKLI" with the group\'s own code goes in front, once; an empty list stays empty', () => {
    const shown = withSviArtikli('01', pica);
    expect(shown.map((s) => [s.sartgrupa, s.opis])[0]).toEqual(['01', SVI_ARTIKLI]);
    expect(withSviArtikli('01', shown)).toBe(shown);
    expect(withSviArtikli('01', [])).toEqual([]);
  });

  test('the third real subgroup queues the ones after it, in order; the last queues none', () => {
    const shown = withSviArtikli('01', pica);
    const state = new KategorijeRouteState('Ljepila i brtvila');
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
    const state = new KategorijeRouteState('Ljepila i brtvila', {
      sifreSlijedecihKategorija: [{ sifra: '0105', naziv: 'Univerzalna ljepila' }],
    });
    chooseSubgroup(state, withSviArtikli('01', pica), 0);
    expect(state.nazivPodkategorije).toBe('Ljepila i brtvila - SVI ARTIKLI');
    expect(state.sifreSlijedecihKategorija).toHaveLength(1);
  });
});
