/*
 * Drives cart rows through presses and typed text, and checks both the cart's state and what the
 * rows then show. Before each test a new cart is made in an in-memory box; `renderRows` fills it
 * and mounts the rows together with the dialog host. The rows read their lines from that same
 * cart, so a press travels through the state and back to the screen. One test works on the cart
 * directly and counts drawings instead of pressing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Decimal } from '@/extensions/decimal';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { KosaricaState } from '@/state_models/kosarica_state';
import { KosaricaStateScope, useKosaricaState } from '@/state_models/scopes';
import { DialogHost, resetDialogsForTests } from '@/ui/show_dialog';
import { TextUtils } from '@/ui/text_utils';
import { palette, paperTheme } from '@/ui/theme';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl, type ArtiklShape } from '@/view_models/artikl_kosarica.fixtures';
import { Pakiranje } from '@/view_models/pakiranje';

import { KosaricaItem } from './kosarica_item';

/**
 * Given up front because the safe area provider draws its children only once it knows the insets,
 * and no native measurement arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const d = (n: number) => new Decimal(n);

let cart: KosaricaState;
/**
 * Collects the codes passed to `onOpen`, in the order of the presses; it is shared by the tests,
 * so it is emptied before each.
 */
const opened: string[] = [];

beforeEach(async () => {
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('row-test');
  cart = new KosaricaState({ box: await boxes.openBox('kosarica') });
  opened.length = 0;
});

/**
 * Kept outside `Rows` so that each draw passes the same function; a new one per draw would defeat
 * the rows' memo and fail the redraw test.
 */
const open = (sifra: string) => opened.push(sifra);

/** The rows as the cart screen draws them: one per line, each keyed and memoised on its line. */
function Rows() {
  const lines = useKosaricaState().artikliKosarica;
  return (
    <>
      {lines.map((line) => (
        <KosaricaItem key={line.artikl.sifra} line={line} onOpen={open} />
      ))}
    </>
  );
}

/**
 * Adds the lines before mounting, so the first draw already has them. `create` returns the outer
 * `cart`, which lets a test read or change the very state that the rows show.
 */
async function renderRows(...lines: ArtiklKosarica[]) {
  for (const l of lines) cart.dodajArtikl(l);
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={paperTheme}>
        <KosaricaStateScope.Provider create={() => cart}>
          <Rows />
          <DialogHost />
        </KosaricaStateScope.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Medium count comes first and loose pieces last, since most tests set only the medium one; the
 * constructor takes them in another order. `lineOf(shape, 2)` is two medium packagings and nothing
 * else.
 */
function lineOf(shape: ArtiklShape, m = 0, l = 0, kom = 0) {
  return new ArtiklKosarica(makeArtikl(shape), d(kom), d(0), d(m), d(l));
}

const row = (sifra = 'A1') => within(screen.getByTestId(`kosarica-item-${sifra}`));
/**
 * The test ID carries no article code, so this works only while a single row is on screen; with
 * two rows `getByTestId` would find several matches and throw.
 */
const count = (letter: 'S' | 'V') => screen.getByTestId(`pakiranje-kolicina-${letter}-count`);

// A dialog a test leaves open would stand in front of the next test's.
afterEach(() => act(() => resetDialogsForTests()));

// 2 packagings of 10 are 20 pieces, and 20 at 1.25 is 25.00; the third makes 30 pieces, so 37.50.
test('two medium packagings of 10 at 1.25 show 20 kom and 25.00 €; plus counts in medium', async () => {
  await renderRows(lineOf({ S: 10, V: 100, price: 1.25 }, 2));
  expect(row().getAllByText('20 kom').length).toBeGreaterThan(0);
  expect(row().getByText('25.00 €')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj srednje pakiranje' }));
  expect(cart.artikliKosarica[0].kolicinaM.toString()).toBe('3');
  expect(row().getByText('37.50 €')).toBeTruthy();
});

// The two counts are kept apart: the large plus leaves the 2 medium ones alone. The stock of 1000
// leaves room for the resulting 2 × 10 + 100 = 120 pieces.
test('after switching to "V", plus and minus change large packagings', async () => {
  await renderRows(lineOf({ S: 10, V: 100, stock: 1000 }, 2));
  await fireEvent.press(screen.getByRole('radio', { name: 'Veliko pakiranje' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj veliko pakiranje' }));
  expect([cart.artikliKosarica[0].kolicinaM.toString(), cart.artikliKosarica[0].kolicinaL.toString()]).toEqual([
    '2',
    '1',
  ]);
  await fireEvent.press(screen.getByRole('button', { name: 'Makni veliko pakiranje' }));
  expect(cart.artikliKosarica[0].kolicinaL.toString()).toBe('0');
});

// With S at 0 the row's initial choice falls to the large packaging, so plus works without
// touching the toggle: 1 becomes 2.
test('an article without a medium packaging opens with only "V", selected', async () => {
  await renderRows(lineOf({ S: 0, V: 24, min: 24, stock: 100 }, 0, 1));
  expect(screen.queryByRole('radio', { name: 'Srednje pakiranje' })).toBeNull();
  expect(screen.getByRole('radio', { name: 'Veliko pakiranje' })).toBeChecked();
  await fireEvent.press(screen.getByRole('button', { name: 'Dodaj veliko pakiranje' }));
  expect(cart.artikliKosarica[0].kolicinaL.toString()).toBe('2');
});

// Taking off the whole packaging would leave nothing, yet the line stays: 8 is the largest
// multiple of 4 below 10. Those pieces fill no medium packaging, hence the (0).
test('minus on one medium packaging of 10 with a minimum of 4 leaves 8 loose pieces and the count (0)', async () => {
  await renderRows(lineOf({ S: 10, V: 100, min: 4 }, 1));
  await fireEvent.press(screen.getByRole('button', { name: 'Makni srednje pakiranje' }));
  expect(row().getAllByText('8 kom').length).toBeGreaterThan(0);
  expect(count('S')).toHaveTextContent('(0)');
});

test('picture and name open the detail', async () => {
  await renderRows(lineOf({ sifra: 'K7', naziv: 'Kava' }, 1));
  await fireEvent.press(screen.getByRole('link', { name: 'Kava K7' }));
  await fireEvent.press(screen.getByRole('link', { name: 'Slika: Kava' }));
  expect(opened).toEqual(['K7', 'K7']);
});

describe('delete', () => {
  // String names match in full, so "Obriši Sok" finds the row's trash button, while plain "Obriši"
  // finds only the dialog's confirm button.
  const ask = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Obriši Sok' }));
    expect(await screen.findByText('Brisanje artikla')).toBeTruthy();
    expect(screen.getByText('Jeste li sigurni da želite obrisati artikl Sok iz košarice?')).toBeTruthy();
  };

  // The second article shows that confirming removes only the line asked about.
  test('"Odustani" keeps the line; "Obriši" removes it and its row', async () => {
    await renderRows(lineOf({ sifra: 'A1', naziv: 'Sok' }, 1), lineOf({ sifra: 'B2', naziv: 'Voda' }, 1));
    await ask();
    await fireEvent.press(screen.getByRole('button', { name: 'Odustani' }));
    expect(cart.brojArtikala).toBe(2);
    await ask();
    await fireEvent.press(screen.getByRole('button', { name: 'Obriši' }));
    expect(cart.artikliKosarica.map((l) => l.artikl.sifra)).toEqual(['B2']);
    expect(screen.queryByTestId('kosarica-item-A1')).toBeNull();
  });

  test('the destructive "Obriši" is drawn in the danger colour, its label light on it', async () => {
    await renderRows(lineOf({ sifra: 'A1', naziv: 'Sok' }, 1));
    await ask();
    const obrisi = screen.getByRole('button', { name: 'Obriši' });
    expect(StyleSheet.flatten(obrisi.props.style).backgroundColor).toBe(palette.accentRed);
    expect(within(obrisi).getByText('Obriši')).toHaveStyle({ color: palette.paper });
  });
});

test('with 500 lines, a plus on one row redraws that row only', async () => {
  const lines = Array.from({ length: 500 }, (_, i) => lineOf({ sifra: `S${i}`, naziv: `Artikl ${i}` }, 1));
  await renderRows(...lines);
  // Every drawing of a row writes its packagings, quantity and price; its heading is drawn only for a new article.
  const figures = jest.spyOn(TextUtils, 'buildBoldText');
  // Both spies are set after the first render, so its 500 drawings are not among the recorded
  // calls.
  const names = jest.spyOn(TextUtils, 'buildSemiBoldText');
  await act(async () => cart.increaseAmount(Pakiranje.Srednje, cart.artikliKosarica[250]));
  // The others hold one medium packaging: a redraw of any of them would write "(1)".
  const drawn = figures.mock.calls.map(([text]) => text);
  expect(drawn).toContain('(2)');
  expect(drawn).not.toContain('(1)');
  expect(names).not.toHaveBeenCalled();
  expect(row('S250').getByText('40.00 €')).toBeTruthy();
  // Without restoring, the spies would go on recording through the tests that follow.
  figures.mockRestore();
  names.mockRestore();
}, 60_000);

describe('typed quantity', () => {
  // Only fills in and confirms the dialog of article A1, so the lines in this group must keep that
  // code. What comes next, a notice, a field error or a question, is left to the caller.
  async function typeQuantity(text: string) {
    await fireEvent.press(screen.getByTestId('upisi-kolicinu-A1'));
    const field = await screen.findByTestId('kolicina-dialog-field-input');
    await fireEvent.changeText(field, text);
    await fireEvent.press(screen.getByRole('button', { name: 'Potvrdi' }));
  }

  // 25 pieces are two and a half packagings of 10, and the result is rounded up to 3, which is 30.
  test('a typed 25 in medium packagings of 10 becomes 30, and a notice says so', async () => {
    await renderRows(lineOf({ S: 10, V: 100, min: 4 }, 1));
    await typeQuantity('25');
    expect(cart.artikliKosarica[0].ukupnaKolicina.toString()).toBe('30');
    expect(screen.getByText(/količina prilagođena pakiranju sa 25 na 30/)).toBeTruthy();
  });

  // The stock of 480 is exactly 80 packagings of 6, so here the largest step is the stock itself.
  test('a quantity above the stock is cut to the largest step at or below it', async () => {
    await renderRows(lineOf({ S: 6, V: 24, min: 6, stock: 480 }, 1));
    await typeQuantity('500');
    expect(cart.artikliKosarica[0].ukupnaKolicina.toString()).toBe('480');
    expect(screen.getByText(/stanje na skladištu je manje, količina smanjena sa 500 na 480/)).toBeTruthy();
  });

  // `toBe` compares identity: even a rebuilt list with equal lines would fail, so refused input
  // must not touch the cart at all.
  test.each(['abc', '-5', '1e9'])('%j gets a field error and the cart stays', async (text) => {
    await renderRows(lineOf({ S: 10, V: 100, min: 4 }, 2));
    const before = cart.artikliKosarica;
    await typeQuantity(text);
    expect(screen.getByText('Upišite količinu brojem, npr. 12 ili 2,5')).toBeTruthy();
    expect(cart.artikliKosarica).toBe(before);
  });

  // Zero is typed twice because cancelling must leave the line in place and the quantity dialog
  // usable again.
  test('zero asks the delete question; cancelling keeps the line, confirming removes it', async () => {
    await renderRows(lineOf({ S: 10, V: 100, min: 4 }, 2));
    await typeQuantity('0');
    await fireEvent.press(screen.getByRole('button', { name: 'Odustani' }));
    expect(cart.brojArtikala).toBe(1);
    await typeQuantity('0');
    await fireEvent.press(screen.getByRole('button', { name: 'Obriši' }));
    expect(cart.brojArtikala).toBe(0);
  });
});
