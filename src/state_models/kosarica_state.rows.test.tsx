/*
 * Renders a cart as rows memoised on their line and records which rows draw after each change.
 * `Rows` gets the cart from the scope and draws again when it notifies, but React.memo skips a
 * `Row` whose `line` is still the same object. So `drawn` names the lines the cart replaced, and a
 * cart that copied untouched lines would fail here.
 */
import { act, render } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text } from 'react-native';

import { NacinIsporuke } from '@/api_models/narudzbe/nacin_isporuke';
import { NarudzbaRequest } from '@/api_models/narudzbe/narudzba_request';
import {
  ProvjeraNarudzbeArtikl,
  ProvjeraNarudzbeResponse,
  ProvjeraNarudzbeResponseStatus,
} from '@/api_models/narudzbe/provjera_narudzbe_response';
import { Decimal } from '@/extensions/decimal';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import type { NarudzbeService } from '@/services/narudzbe_service';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';
import { Pakiranje } from '@/view_models/pakiranje';

import { KosaricaState } from './kosarica_state';
import { KosaricaStateScope, useKosaricaState } from './scopes';

// A cart screen with many lines memoises each row on its line; this is the contract it relies on.
const drawn: string[] = [];

const Row = memo(function Row({ line }: { line: ArtiklKosarica }) {
  drawn.push(line.artikl.sifra);
  return <Text>{line.artikl.sifra}</Text>;
});

function Rows() {
  const cart = useKosaricaState();
  return (
    <>
      {cart.artikliKosarica.map((line) => (
        <Row key={line.artikl.sifra} line={line} />
      ))}
    </>
  );
}

test('a row memoised on its line redraws exactly when its line changed', async () => {
  // The answer is fixed in advance: 20 pieces of C, fewer than its line holds, so the check cuts C
  // and leaves the other lines alone.
  const check = new ProvjeraNarudzbeResponse(ProvjeraNarudzbeResponseStatus.NijeOK, [
    new ProvjeraNarudzbeArtikl('C', new Decimal(20)),
  ]);
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('test-home');
  const state = new KosaricaState({
    box: await boxes.openBox('kosarica'),
    narudzbeService: { provjeriNarudzbu: async () => check } as unknown as NarudzbeService,
  });
  for (const sifra of ['A', 'B', 'C', 'D']) {
    state.dodajArtikl(
      new ArtiklKosarica(makeArtikl({ sifra, stock: 100 }), new Decimal(0), new Decimal(0), new Decimal(5)),
    );
  }
  // The scope gets the state made above, so the test changes the very cart that the rows draw.
  await render(
    <KosaricaStateScope.Provider create={() => state}>
      <Rows />
    </KosaricaStateScope.Provider>,
  );
  // Empties `drawn` first, so that the first render and earlier changes do not count. act waits
  // for the change and the redraws it causes; the copy keeps the result apart from the shared
  // array.
  const after = async (change: () => unknown) => {
    drawn.length = 0;
    await act(async () => {
      await change();
    });
    return [...drawn];
  };
  // Looks the line up at each call, because a change replaces the line and a reference kept from
  // before would be an older version.
  const lineOf = (sifra: string) => state.artikliKosarica.find((l) => l.artikl.sifra === sifra)!;
  const request = new NarudzbaRequest({
    nacinIsporuke: NacinIsporuke.OsobnoPreuzimanje,
    napomena: '',
    dobavljac: '',
    poslovnicaId: null,
    artikli: [],
  });

  expect(await after(() => state.increaseAmount(Pakiranje.Srednje, lineOf('B')))).toEqual(['B']);
  expect(await after(() => state.decreaseAmount(Pakiranje.Srednje, lineOf('D')))).toEqual(['D']);
  expect(await after(() => state.checkAndAdjustOrder(request))).toEqual(['C']);
  // The row of A goes away without drawing, and B, C and D keep their line objects.
  expect(await after(() => state.izbrisiArtikl(lineOf('A')))).toEqual([]);
  // A large packaging would pass the stock of 100: nothing changes, nothing redraws.
  expect(await after(() => state.increaseAmount(Pakiranje.Veliko, lineOf('B')))).toEqual([]);
});
