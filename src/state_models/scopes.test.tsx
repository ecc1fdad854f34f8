/*
 * Checks the holder scopes with counting factories in place of the backend clients. Each factory
 * logs what it makes, so a test can tell whether a holder was created, how often, and which
 * instance a reader got. The first test covers creation on first read and sharing; the second
 * compares subscribed and plain reads by counting renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppBarState } from './app_bar_state';
import { AppState } from './app_state';
import { KosaricaState } from './kosarica_state';
import { HolderScopes, useAppBarState, useReadAppState, useReadKosaricaState } from './scopes';

/**
 * Only three of the five factories are given. The order history and search scopes keep their
 * defaults, which would throw here without backend clients, so no reader in these tests may touch
 * them.
 */
function factories() {
  const made = { app: [] as AppState[], bar: [] as AppBarState[], cart: [] as KosaricaState[] };
  return {
    made,
    props: {
      createAppState: () => {
        const s = new AppState({ getUser: async () => null });
        made.app.push(s);
        return s;
      },
      createAppBarState: () => {
        const s = new AppBarState();
        made.bar.push(s);
        return s;
      },
      createKosaricaState: () => {
        const s = new KosaricaState();
        made.cart.push(s);
        return s;
      },
    },
  };
}

describe('the sharing scopes', () => {
  test('a holder nobody reads is never created; two readers share one instance', async () => {
    const { made, props } = factories();
    const seen: AppState[] = [];
    function Reader() {
      seen.push(useReadAppState());
      return null;
    }
    await render(
      <HolderScopes {...props}>
        <Reader />
        <Reader />
      </HolderScopes>,
    );
    expect(made.app).toHaveLength(1);
    expect(new Set(seen).size).toBe(1);
    // Comparing with the factory's own log shows that the readers got the holder made by the
    // passed factory.
    expect(seen[0]).toBe(made.app[0]);
    expect(made.bar).toHaveLength(0);
    expect(made.cart).toHaveLength(0);
  });

  test('a subscribed reader redraws on atTop; a plain read creates the holder but never redraws', async () => {
    const { made, props } = factories();
    let barRenders = 0;
    let cartRenders = 0;
    function BarReader() {
      useAppBarState();
      barRenders++;
      return <Text>bar</Text>;
    }
    function CartReader() {
      useReadKosaricaState();
      cartRenders++;
      return null;
    }
    await render(
      <HolderScopes {...props}>
        <BarReader />
        <CartReader />
      </HolderScopes>,
    );
    expect(screen.getByText('bar')).toBeTruthy();
    // The counts after mounting are the baseline, so the test does not depend on how many renders
    // mounting takes.
    const [bar, cart] = [barRenders, cartRenders];
    await act(() => {
      made.bar[0].atTop = true;
      // `made.cart[0]` exists only because the plain read created it. This notification would
      // redraw a subscribed cart reader, so the unchanged count below means something.
      made.cart[0].notifyListeners();
    });
    expect(barRenders).toBe(bar + 1);
    expect(cartRenders).toBe(cart);
  });
});
