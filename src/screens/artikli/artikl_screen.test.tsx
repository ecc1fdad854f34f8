/*
 * Checks the article screen at three levels: the packaging table drawn alone from prepared cart
 * lines, the swipe rules called as plain functions, and the whole screen loading from a test
 * backend. The screen tests cover both ways a missing article can end, the not-found view and the
 * move to a fallback page, and the second way is watched through spies on the router and the snack
 * bar.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Decimal } from '@/extensions/decimal';
import * as router from '@/navigation/router';
import { BackendClients } from '@/services/backend_clients';
import { withBackendSession } from '@/services/backend_session.fixture';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';
import { renderCatalogueScreen } from '@/widgets/artikli/artikli.fixture';
import { SwipeStepper, swipeTarget } from '@/widgets/artikli/swipe_step';

import { ArtiklScreen, MissingArtiklTexts, NOT_FOUND_TITLE, PackagingTable } from './artikl_screen';

const d = (v: string | number) => new Decimal(v);
/**
 * Gives a packaging row as one string per cell, the row's label first. It walks the rendered tree
 * under each cell and joins the strings it meets, so the result does not depend on how deeply the
 * text is nested.
 */
const rowTexts = (key: string) => {
  const row = screen.getByTestId(`packaging-row-${key}`);
  return row.children.map((cell) => {
    const parts: string[] = [];
    const walk = (n: unknown) => {
      if (typeof n === 'string') parts.push(n);
      else if (n && typeof n === 'object' && 'children' in n) (n as { children: unknown[] }).children.forEach(walk);
    };
    walk(cell);
    return parts.join('');
  });
};

describe('the packaging table', () => {
  test('S 6 / V 0: "-" for the large packaging; nothing in the cart: "-" everywhere in the last row', async () => {
    // The prices follow from the quantities: 12 x 1.25 = 15.00 and 6 x 1.25 = 7.50.
    await render(<PackagingTable line={new ArtiklKosarica(makeArtikl({ S: 6, V: 0, min: 12, price: '1.25' }))} />);
    expect(rowTexts('q')).toEqual(['Količina', '12 kom', '6 kom', '-']);
    expect(rowTexts('p')).toEqual(['Cijena', '15.00 €', '7.50 €', '-']);
    expect(rowTexts('c')).toEqual(['Trenutna količina', '-', '-', '-']);
  });

  test('minimum 10 at 0.995: the minimum delivery costs 9.95 €', async () => {
    // The price has to be multiplied before it is rounded: 10 x 0.995 = 9.95, while a price first
    // rounded to 1.00 would give 10.00.
    await render(<PackagingTable line={new ArtiklKosarica(makeArtikl({ min: 10, price: '0.995' }))} />);
    expect(rowTexts('p')[1]).toBe('9.95 €');
  });

  test('2 medium and 1 large in the cart: -, 2xS, 1xV', async () => {
    // The last two amounts count packagings, not pieces, and the row shows them so: 2xS, not 20
    // kom.
    const line = new ArtiklKosarica(makeArtikl({ S: 10, V: 100 }), d(0), d(0), d(2), d(1));
    await render(<PackagingTable line={line} />);
    expect(rowTexts('c')).toEqual(['Trenutna količina', '-', '2xS', '1xV']);
  });
});

describe('the swipe step', () => {
  const codes = ['A', 'B', 'C'];
  // A positive distance is a drag to the right and goes back in the list. The threshold is
  // exclusive: 9 steps, 8 does not.
  test.each([
    ['right goes back one', 'B', 9, 'A'],
    ['left goes on one', 'B', -9, 'C'],
    ['8 pixels or less do nothing', 'B', 8, null],
    ['right on the first does nothing', 'A', 20, null],
    ['left on the last does nothing', 'C', -20, null],
    ['left from a code not in the list goes to the first', 'X', -20, 'A'],
    ['right from a code not in the list does nothing', 'X', 20, null],
  ])('%s', (_name, current, dx, expected) => {
    expect(swipeTarget(codes, current, dx)).toBe(expected);
  });

  test('without a list (a scanned article) nothing steps', () => {
    expect(swipeTarget(null, 'A', -50)).toBeNull();
  });

  test('once a movement has stepped, the next ones are ignored until the article has loaded', () => {
    const stepper = new SwipeStepper(codes);
    expect(stepper.move('A', -12)).toBe('B');
    // C would be the next code, yet both movements are ignored. One long drag arrives as many
    // movements, and without this lock it would run through several articles.
    expect([stepper.move('B', -12), stepper.move('B', -30)]).toEqual([null, null]);
    stepper.loaded();
    expect(stepper.move('B', -12)).toBe('C');
  });
});

describe('ArtiklScreen against the stand-in', () => {
  const session = withBackendSession();
  const show = (el: React.ReactElement) => renderCatalogueScreen(el, { clients: new BackendClients(session().deps) });
  test('an article: its data, the table, the bottom bar; plus fills the cart; the picture opens the viewer', async () => {
    await show(<ArtiklScreen sifraArtikla="200001" />);
    await screen.findAllByText('Vijak metrički M4 x 10 mm');
    await fireEvent.press(screen.getByLabelText('Povećaj sliku'));
    const viewer = screen.getByTestId('picture-viewer');
    expect(within(viewer).getByLabelText('Slika artikla').props.source).toEqual([
      { uri: expect.stringMatching(/\/slike-artikala\/vijak\.jpg$/) },
    ]);
    expect(screen.getByText('Pocinčani čelik, križni utor. Pakirano u kutije.')).toBeTruthy();
    const bar = screen.getByTestId('artikl-bottom-bar');
    expect(within(bar).getByText('0 kom')).toBeTruthy();
    await fireEvent.press(within(bar).getByLabelText('Dodaj srednje pakiranje'));
    // The four pieces appear in the bar and in the table's first quantity column. The two
    // components take their cart lines separately, so this also shows that both follow the cart.
    expect(within(bar).getByText('4 kom')).toBeTruthy();
    expect(rowTexts('c')).toEqual(['Trenutna količina', '4 kom', '-', '-']);
  });

  test('an article without picture or description: the dimmed note, and the picture opens nothing', async () => {
    await show(<ArtiklScreen sifraArtikla="200005" />);
    await screen.findByText('Nema dodatnih informacija');
    // Found by its test id, because without a picture the area carries no button label.
    await fireEvent.press(screen.getByTestId('artikl-picture'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    // Neither a medium nor a large packaging.
    expect(rowTexts('q').slice(2)).toEqual(['-', '-']);
  });

  // Without a fallback page the screen does not tell these cases apart: a missing article, a
  // failed connection and an unreadable answer all end in the same view.
  test.each([
    ['an unknown code', undefined],
    ['a cut connection', { cut: true }],
    ['a body that does not decode', { status: 200, body: '{"sifra": 5}' }],
  ])('%s: the not-found view, no bottom bar', async (_name, fault) => {
    if (fault) await session().be.addFault({ path: '/api/v1/artikl', ...fault });
    await show(<ArtiklScreen sifraArtikla="nema-ga" />);
    await screen.findByText(NOT_FOUND_TITLE);
    expect(screen.queryByTestId('artikl-bottom-bar')).toBeNull();
  });

  describe('opened from an address', () => {
    afterEach(() => jest.restoreAllMocks());

    test('shows the article by its code alone, without a list to step through', async () => {
      // The spy keeps the test from really navigating and records whether the screen tried to.
      const leave = jest.spyOn(router, 'leaveTo').mockResolvedValue();
      await show(<ArtiklScreen sifraArtikla="200001" missingFallback="/kategorije" />);
      await screen.findAllByText('Vijak metrički M4 x 10 mm');
      expect(leave).not.toHaveBeenCalled();
    });

    test.each([
      ['an unknown code', undefined, MissingArtiklTexts.notFound('nema-ga')],
      ['a cut connection', { cut: true }, MissingArtiklTexts.failed],
    ])('%s leaves for the fallback page with a message', async (_name, fault, message) => {
      if (fault) await session().be.addFault({ path: '/api/v1/artikl', ...fault });
      const leave = jest.spyOn(router, 'leaveTo').mockResolvedValue();
      const said = jest.spyOn(SnackBarUtils, 'error');
      await show(<ArtiklScreen sifraArtikla="nema-ga" missingFallback="/kategorije/akcija" />);
      // The message is given before leaving, so once this call has been seen the next expectation
      // needs no waiting.
      await waitFor(() => expect(leave).toHaveBeenCalledWith('/kategorije/akcija'));
      expect(said).toHaveBeenCalledWith(message);
      expect(screen.queryByText(NOT_FOUND_TITLE)).toBeNull();
    });
  });
});
