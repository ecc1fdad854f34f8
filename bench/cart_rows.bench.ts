// The cart screen with 500 lines: how many rows draw again when one row's plus is tapped
// (goal: 1, the row whose line changed). A count, not a timing.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';

import { Decimal } from '@/extensions/decimal';
import { MemorySecureStore } from '@/platform/secure_store';
import { KosaricaScreen } from '@/screens/kosarica/kosarica_screen';
import { orderingWorld, renderOrderingScreen, type OrderingSession } from '@/screens/kosarica/ordering_screens.fixture';
import { TextUtils } from '@/ui/text_utils';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';

jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const LINES = 500;

function figure(name: string, value: number): void {
  process.stdout.write(`BENCH cart_rows.${name} ${value}\n`);
}

test('rows drawn again on one plus', async () => {
  // The screen makes no request until an order is placed, so no backend is needed here.
  const world = await orderingWorld({ secureStore: new MemorySecureStore() } as unknown as OrderingSession);
  for (let i = 0; i < LINES; i++) {
    const artikl = makeArtikl({ sifra: `R${i}`, naziv: `Artikl ${i}` });
    world.kosarica.dodajArtikl(new ArtiklKosarica(artikl, new Decimal(0), new Decimal(0), new Decimal(1)));
  }
  await renderOrderingScreen(createElement(KosaricaScreen), world);
  // The list draws its rows in batches on timers; let it settle first.
  await act(() => new Promise((done) => setTimeout(done, 500)));

  // Every drawing of a row writes its article's name.
  const names = jest.spyOn(TextUtils, 'buildSemiBoldText');
  const row = within(screen.getByTestId('kosarica-item-R2'));
  await act(async () => {
    fireEvent.press(row.getByRole('button', { name: 'Dodaj srednje pakiranje' }));
  });
  const redrawn = new Set(names.mock.calls.map(([text]) => text).filter((t) => t.startsWith('Artikl ')));
  names.mockRestore();
  expect(world.kosarica.artikliKosarica[2].kolicinaM.toString()).toBe('2');

  figure('rows_mounted', screen.getAllByTestId(/^kosarica-item-/).length);
  figure('rows_redrawn_on_plus_500_lines', redrawn.size);
}, 120_000);
