/*
 * Mounts the warning beside a component that brings the cart into being, over in-memory storage
 * that can refuse writes. Changing or loading the cart leads to a write, and the tests count how
 * often SnackBarUtils.error is called when it fails. The message bar is mounted too, so the text
 * itself can be looked for. Writes are awaited through `whenWritten` before anything is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { KosaricaState } from '@/state_models/kosarica_state';
import { KosaricaStateScope } from '@/state_models/scopes';
import { MessageBarHost, SnackBarUtils } from '@/ui/snack_bar_utils';
import { paperTheme } from '@/ui/theme';
import { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { makeArtikl } from '@/view_models/artikl_kosarica.fixtures';
import { Pakiranje } from '@/view_models/pakiranje';

import { CART_NOT_SAVED, CartSaveWarning } from './cart_save_warning';

/** Storage that refuses every write while it is full. */
class FullStorage extends MemoryKeyValueBackend {
  full = true;
  override async setItem(key: string, value: string) {
    // Thrown in an async method, this reaches the caller as a rejected promise. Only writing is
    // overridden, so what is already stored can still be read.
    if (this.full) throw new Error('QuotaExceededError');
    return super.setItem(key, value);
  }
}

/** What creates the cart in the app (the root, once its code is there). */
function CartOwner() {
  // The value is not used: the call is here to make the scope run `create`. The test that expects
  // no cart leaves this component out.
  KosaricaStateScope.useRead();
  return null;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * `stored` is the raw text of a cart saved earlier. `loadFirst` loads it and waits for the writes
 * before rendering, so that the warning meets a failure that has already happened.
 */
async function mounted(stored?: string, { loadFirst = false } = {}) {
  const backend = new FullStorage();
  // Put into `data` directly, because `setItem` would throw while the storage is full.
  if (stored !== undefined) backend.data.set('test-home::kosarica::kosarica', stored);
  const boxes = new BoxStore(backend);
  boxes.init('test-home');
  const state = new KosaricaState({ box: await boxes.openBox('kosarica'), recordStoreError: () => {} });
  if (loadFirst) {
    await state.inicijalizirajIzStoragea().catch(() => undefined);
    await state.whenWritten();
  }
  // The spy still calls the real method, so a message is both counted and shown.
  const error = jest.spyOn(SnackBarUtils, 'error');
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>
        <KosaricaStateScope.Provider create={() => state}>
          <CartSaveWarning />
          <CartOwner />
        </KosaricaStateScope.Provider>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const tap = async () => {
    await act(async () => {
      // The first tap adds a new cart item; later ones raise the amount of the item already there.
      state.increaseAmount(Pakiranje.Srednje, state.artikliKosarica[0] ?? new ArtiklKosarica(makeArtikl()));
      await state.whenWritten();
    });
  };
  return { state, backend, error, tap };
}

// Removes the spy on SnackBarUtils, so that each test counts its own messages from zero.
afterEach(() => jest.restoreAllMocks());

describe('CartSaveWarning', () => {
  test('says once that the cart cannot be saved, however many writes fail, and again after saving worked in between', async () => {
    const { backend, error, tap } = await mounted();
    expect(error).not.toHaveBeenCalled();

    await tap();
    await tap();
    await tap();
    expect(screen.getByText(CART_NOT_SAVED)).toBeTruthy();
    expect(error).toHaveBeenCalledTimes(1);

    // Three failed writes gave one message. The write that succeeds here ends that run of
    // failures, so the next failed one brings the count to 2.
    backend.full = false;
    await tap();
    backend.full = true;
    await tap();
    expect(error).toHaveBeenCalledTimes(2);
  });

  test('creates no cart of its own', async () => {
    const create = jest.fn(() => new KosaricaState());
    await render(
      <KosaricaStateScope.Provider create={create}>
        <CartSaveWarning />
      </KosaricaStateScope.Provider>,
    );
    expect(create).not.toHaveBeenCalled();
  });

  test.each([
    ['after it is mounted', false],
    ['before it is mounted', true],
  ])('says so once when an unreadable stored cart cannot be set aside %s', async (_name, loadFirst) => {
    // The stored text is JSON cut off in the middle, and the storage is still full, so no tap is
    // needed for a write to fail.
    const { state, error } = await mounted('[{"artikl":', { loadFirst });
    await act(async () => {
      // With `loadFirst` the load has already run inside `mounted` and is not repeated. A rejected
      // load is swallowed, so only the message and its count decide the test.
      if (!loadFirst) await state.inicijalizirajIzStoragea().catch(() => undefined);
      await state.whenWritten();
    });
    expect(screen.getByText(CART_NOT_SAVED)).toBeTruthy();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
