/*
 * Checks the bottom bar and the loading overlay apart from the rest of the shell. The bar's tests
 * hand a cart to the holder scope, change it or tap a tab, and look at the badge, the tab names
 * and the reported branch numbers. The overlay's tests wrap a plain button in the host and switch
 * the overlay through its module-level object, which outlives a single render and therefore has to
 * be hidden again after each test.
 */
import { act, fireEvent, render as baseRender, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Decimal } from '@/extensions/decimal';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { BackendClientsProvider } from '@/services/backend_clients';
import { KosaricaState } from '@/state_models/kosarica_state';
import { HolderScopes } from '@/state_models/scopes';
import { testClients } from '@/test_support/test_clients';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';

import { GrosmartBottomBar } from './grosmart_bottom_bar';
import { LoadingOverlay, LoadingOverlayHost } from './loading_overlay';

/**
 * Builds a cart over a fresh in-memory box, so no lines carry over from one test to the next.
 */
async function cartWith(lines: ArtiklKosarica[]): Promise<KosaricaState> {
  const store = new BoxStore(new MemoryKeyValueBackend());
  store.init('/home');
  const cart = new KosaricaState({ box: await store.openBox('kosarica') });
  for (const line of lines) cart.dodajArtikl(line);
  return cart;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Stands in for the library's `render` throughout the file. Given initial metrics, the safe area
 * provider draws its children at once instead of waiting for a native measurement.
 */
const render = (element: React.ReactElement) =>
  baseRender(
    <SafeAreaProvider initialMetrics={metrics}>
      <BackendClientsProvider clients={testClients()}>{element}</BackendClientsProvider>
    </SafeAreaProvider>,
  );

const line = (sifra: string, pieces: string) => new ArtiklKosarica(makeArtikl({ sifra }), new Decimal(pieces));

describe('the cart badge', () => {
  // The amounts tell lines from pieces: one line of 10 pieces must show 1, and lines of 10 and 4
  // pieces must show 2, not 14.
  test.each([
    ['no lines', [], null],
    ['one line of ten pieces', [line('A1', '10')], '1'],
    ['two lines', [line('A1', '10'), line('B2', '4')], '2'],
  ])('%s', async (_name, lines, badge) => {
    const cart = await cartWith(lines);
    await render(
      <HolderScopes createKosaricaState={() => cart}>
        <GrosmartBottomBar selectedIndex={1} onBranchSelected={() => {}} />
      </HolderScopes>,
    );
    // The badge sits in a wrapper hidden from accessibility, which queries may be set to skip.
    // Including hidden elements makes the null case prove that the badge is absent rather than
    // merely hidden.
    if (badge === null) expect(screen.queryByTestId('cart-badge', { includeHiddenElements: true })).toBeNull();
    else expect(screen.getByTestId('cart-badge', { includeHiddenElements: true })).toHaveTextContent(badge);
  });

  test('redraws when the cart changes', async () => {
    const cart = await cartWith([]);
    await render(
      <HolderScopes createKosaricaState={() => cart}>
        <GrosmartBottomBar selectedIndex={2} onBranchSelected={() => {}} />
      </HolderScopes>,
    );
    // The cart is changed after the render and from outside the tree, so the new count can only
    // arrive through the button's subscription to it.
    await act(async () => cart.dodajArtikl(line('C3', '1')));
    expect(screen.getByTestId('cart-badge', { includeHiddenElements: true })).toHaveTextContent('1');
    // A screen reader hears the count with the tab's name, not as a text of its own.
    expect(screen.getByRole('tab', { name: 'Košarica, stavki u košarici: 1' })).toBeTruthy();
    // Emptying the cart takes the count from 1 back to 0, which must remove the badge and also
    // return the tab's name to the bare label.
    await act(async () => cart.ocistiKosaricu());
    expect(screen.queryByTestId('cart-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Košarica' })).toBeTruthy();
  });
});

describe('the bottom bar', () => {
  test('marks the visible branch and hands a tap to the branch switch', async () => {
    const picked: number[] = [];
    await render(
      <HolderScopes createKosaricaState={() => new KosaricaState()}>
        <GrosmartBottomBar selectedIndex={2} onBranchSelected={(i) => picked.push(i)} />
      </HolderScopes>,
    );
    expect(screen.getByRole('tab', { name: 'Košarica' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Artikli' })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('tab', { name: 'Narudžbe' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Artikli' }));
    // The callback only records, so `selectedIndex` stays 2 throughout. The values are branch
    // numbers in the order of the taps: Narudžbe is 3, Artikli is 1.
    expect(picked).toEqual([3, 1]);
  });
});

describe('the loading overlay', () => {
  // Runs even when a test fails halfway with the overlay up. `act` is needed because a host that
  // is still mounted redraws on the change.
  afterEach(() => act(() => LoadingOverlay.hide()));

  async function renderBody(onPress: () => void) {
    await render(
      <LoadingOverlayHost>
        <Pressable onPress={onPress} accessibilityRole="button">
          <Text>Naruči</Text>
        </Pressable>
      </LoadingOverlayHost>,
    );
  }

  test('while shown, taps on the content do nothing; hidden, they work again', async () => {
    const onPress = jest.fn();
    await renderBody(onPress);
    await act(() => LoadingOverlay.show());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Hidden from assistive technology too, so only a query that includes hidden elements finds it.
    expect(screen.queryByText('Naruči')).toBeNull();
    // The press is aimed at the text and looks for a handler among its ancestors. The host's
    // `pointerEvents` of `none` on the view around the content is what stops it from reaching the
    // button.
    await fireEvent.press(screen.getByText('Naruči', { includeHiddenElements: true }));
    expect(onPress).not.toHaveBeenCalled();

    await act(() => LoadingOverlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await fireEvent.press(screen.getByText('Naruči'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('swallows the back button only while shown', async () => {
    // Stands in for the platform's listener list: each registration is kept with its handler and a
    // flag that `remove` sets, so the test can call the handler and see the unsubscribing.
    const handlers: { handler: (...args: never[]) => unknown; removed: boolean }[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const entry = { handler, removed: false };
      handlers.push(entry);
      return { remove: () => (entry.removed = true) };
    });
    await renderBody(() => {});
    // Mounting the host alone registers nothing, because its effect returns early while the
    // overlay is hidden.
    expect(handlers).toHaveLength(0);
    await act(() => LoadingOverlay.show());
    expect(handlers).toHaveLength(1);
    // Returning `true` tells React Native that the press was handled, which keeps the default back
    // action from running.
    expect((handlers[0].handler as () => unknown)()).toBe(true);
    await act(() => LoadingOverlay.hide());
    // Hiding changes `shown`, and the cleanup of the host's effect then removes the subscription
    // while the host itself stays mounted.
    expect(handlers[0].removed).toBe(true);
    spy.mockRestore();
  });
});
