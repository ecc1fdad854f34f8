/*
 * Renders the app's root around small bodies and checks what it does beyond showing them:
 * restoring the cart after the first frame, guarding pages, capping text size and reacting to an
 * ended session. The router is mocked, so the guard that the root binds is captured and called
 * directly, and navigation is read from the calls to go. The code of the state holders sits behind
 * holderCode, whose loader some tests replace to decide when that code arrives or fails. That
 * state is shared by the whole module, so it is reset after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GuardAuthService } from '@/navigation/access_guard';
import { go } from '@/navigation/router';
import { SessionEndedError } from '@/platform/bearer_session';
import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import type { HttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/platform/secure_store';
import { ConsentScreen } from '@/screens/consent/consent_screen';
import { ErrorScreen } from '@/screens/error_screen/error_screen';
import { LoginWidget } from '@/screens/login/login_widget';
import { AuthService } from '@/services/auth_service';
import { BackendClientsProvider } from '@/services/backend_clients';
import { ChangeNotifier } from '@/state_models/change_notifier';
import { holderClasses } from '@/state_models/holder_classes';
import { holderCode } from '@/state_models/holder_code';
import { KosaricaState } from '@/state_models/kosarica_state';
import { HolderScopes, KosaricaStateScope } from '@/state_models/scopes';
import { testClients } from '@/test_support/test_clients';

import { MyApp, SESSION_ENDED_MESSAGE } from './my_app';

// Fonts count as loaded from the first render, so the root has no loading to wait for; the rest of
// the theme stays real.
jest.mock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), useAppFonts: () => true }));
// The root binds the router; outside a mounted router there is nothing to bind but the guard.
let mockGuard: GuardAuthService | null = null;
/**
 * Jest moves mock factories above the imports and lets them refer to outside variables only when
 * the name starts with "mock". The value is read at each call of focusedPage, so a test can change
 * it after the mock is set up.
 */
let mockFocusedGuarded = true;
jest.mock('@/navigation/router', () => ({
  useRouterBinding: (auth: GuardAuthService) => {
    mockGuard = auth;
  },
  go: jest.fn(() => Promise.resolve()),
  focusedPage: () => ({ def: { guarded: mockFocusedGuarded } }),
}));

afterEach(() => {
  holderCode.resetForTests();
  jest.restoreAllMocks();
});

/** Lets the first frame be drawn, and what the root does after it run. */
async function afterFirstFrame() {
  // The wait for a frame comes first and the zero timeout second, so work that the root queues
  // from the frame callback has run when this returns.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The root around a text, with a stand-in cart whose restore is recorded. */
function rootWithCart(clients = testClients()) {
  const inicijalizirajIzStoragea = jest.fn(async () => {});
  // Watched by the root's save warning, so it notifies like the real one.
  const create = jest.fn(
    () =>
      Object.assign(new ChangeNotifier(), {
        inicijalizirajIzStoragea,
        saveBlocked: false,
      }) as unknown as KosaricaState,
  );
  // The probe reads the existing cart without asking for one, so looking at it does not create the
  // cart and spoil the checks that none was made yet.
  let cart: (() => KosaricaState | null) | null = null;
  function CartProbe() {
    const lazy = KosaricaStateScope.useLazy();
    cart = () => lazy.existing;
    return null;
  }
  // A function, not a stored element: React may skip a rerender that is given the very same
  // element, and the redraw test needs a real one.
  const app = () => (
    <BackendClientsProvider clients={clients}>
      <HolderScopes createKosaricaState={create}>
        <MyApp>
          <Text>tijelo</Text>
          <CartProbe />
        </MyApp>
      </HolderScopes>
    </BackendClientsProvider>
  );
  return { app, create, inicijalizirajIzStoragea, cart: () => cart!() };
}

describe('MyApp', () => {
  test('loads the stored cart once, after the first frame, whatever redraws follow', async () => {
    const { app, create, inicijalizirajIzStoragea } = rootWithCart();
    const view = await render(app());
    expect(screen.getByText('tijelo')).toBeTruthy();
    await afterFirstFrame();
    expect(inicijalizirajIzStoragea).toHaveBeenCalledTimes(1);
    await view.rerender(app());
    await afterFirstFrame();
    expect(inicijalizirajIzStoragea).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  test("the holders' code comes after the first frame; when its fetch fails, the cart is restored once a page brings it", async () => {
    const fetches: string[] = [];
    // The replaced loader notes each attempt and fails, so the list shows both when the fetch
    // starts and that it was made.
    holderCode.resetForTests(() => {
      fetches.push('fetch');
      return Promise.reject(new Error('chunk failed'));
    });
    const { app, create, inicijalizirajIzStoragea, cart } = rootWithCart();
    await render(app());
    expect(fetches).toEqual([]);
    // Loading ahead fetches it in the idle time after a painted frame.
    await waitFor(() => expect(fetches).toEqual(['fetch']));
    expect(create).not.toHaveBeenCalled();
    expect(cart()).toBeNull();

    // A page's code imports the holders' code.
    await act(async () => {
      // Providing the classes stands for a page whose own code brought them along; the zero
      // timeout lets the root react before the checks.
      holderCode.provide(holderClasses);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(inicijalizirajIzStoragea).toHaveBeenCalledTimes(1);
    expect(cart()).not.toBeNull();
  });

  test("the guard waits for the session client's code, asks the shared one, and fetches the code again after a failure", async () => {
    const fetches: { resolve: (c: typeof holderClasses) => void; reject: (e: Error) => void }[] = [];
    // Each fetch is kept with its own resolve and reject, so the test decides the order: the first
    // fails, a later one succeeds.
    holderCode.resetForTests(() => new Promise((resolve, reject) => fetches.push({ resolve, reject })));
    const asked = jest.spyOn(AuthService.prototype, 'isAuthenticated').mockResolvedValue(true);
    const clients = testClients();
    await render(rootWithCart(clients).app());

    const first = mockGuard!.isAuthenticated();
    fetches[0].reject(new Error('chunk failed'));
    await expect(first).rejects.toThrow('chunk failed');

    // The flag shows that the second question is still open after a full turn of the event loop;
    // awaiting the promise here would hang, as nothing has resolved the fetch yet.
    let settled = false;
    const second = mockGuard!.isAuthenticated({ tryToRefresh: false });
    void second.then(() => (settled = true));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(settled).toBe(false);
    expect(asked).not.toHaveBeenCalled();

    // The newest fetch is the one the second question waits for; the first was already rejected.
    await act(async () => fetches[fetches.length - 1].resolve(holderClasses));
    expect(await second).toBe(true);
    // The recorded contexts are the objects the method was called on, which proves that the guard
    // asked the shared client and not one of its own.
    expect(asked.mock.contexts).toEqual([clients.authService]);
    expect(asked).toHaveBeenCalledWith({ tryToRefresh: false });
  });

  // The platform may scale text up; the root lets it shrink but never grow past the designed size.
  test.each([
    ['the sign-in screen', <LoginWidget key="login" />],
    ['the consent screen', <ConsentScreen key="consent" username="kupac" password="x" />],
    ['the error screen', <ErrorScreen key="error" error="no routes for location: /x" />],
  ])('no text of %s grows past the designed size', async (_name, element) => {
    // Given starting metrics, the provider draws its children at once instead of waiting for a
    // native measurement that never comes in a test.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    // The root loads the stored cart after its first frame, as start-up leaves it: from an open box.
    const boxes = new BoxStore(new MemoryKeyValueBackend());
    boxes.init('test-home');
    const cart = new KosaricaState({ box: await boxes.openBox('kosarica') });
    const view = await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BackendClientsProvider clients={testClients()}>
          <HolderScopes createKosaricaState={() => cart}>
            <MyApp>{element}</MyApp>
          </HolderScopes>
        </BackendClientsProvider>
      </SafeAreaProvider>,
    );
    await afterFirstFrame();
    const texts = view.container.queryAll((n) => n.type === 'Text' || n.type === 'TextInput');
    expect(texts.length).toBeGreaterThan(0);
    // A text passes when scaling is off or its cap is above 0 and at most 1. A cap of 1 passes and
    // 1.2 fails; a missing cap fails the comparison, and 0 is refused because React Native reads
    // it as no limit.
    const uncapped = texts.filter((n) => {
      const cap = n.props.maxFontSizeMultiplier;
      return n.props.allowFontScaling !== false && !(cap > 0 && cap <= 1);
    });
    // Comparing the contents with an empty list, rather than a count with zero, makes a failure
    // name the texts at fault.
    expect(uncapped.map((n) => n.props.children ?? n.props.value ?? n.props.placeholder)).toEqual([]);
  });

  describe('a session that cannot be renewed', () => {
    // Every bearer request is refused, and no refresh token is stored.
    const refusing: HttpClient = { send: async () => ({ status: 401, headers: {}, bodyBytes: new Uint8Array() }) };

    // The last two columns are the expected argument lists of go and the number of messages on
    // screen.
    test.each([
      ['from a page of the session it leads to sign-in with the reason, once for two requests', true, [['/login']], 1],
      ['on a page without the session (sign-in, say) nothing happens', false, [], 0],
    ])('%s', async (_name, guarded, navigations, shown) => {
      mockFocusedGuarded = guarded;
      // The mocked go is created once for the module, so calls from earlier tests are dropped
      // before counting.
      (go as jest.Mock).mockClear();
      const clients = testClients(new MemorySecureStore(), refusing);
      const metrics = {
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
      await render(<SafeAreaProvider initialMetrics={metrics}>{rootWithCart(clients).app()}</SafeAreaProvider>);
      const grupe = clients.newGrupeArtikalaService();
      // Both requests are refused at about the same time, and allSettled keeps both outcomes. Each
      // caller must get the SessionEndedError, while the root navigates and shows its message just
      // once.
      const outcomes = await Promise.allSettled([grupe.getGrupeArtikala(), grupe.getPodgrupeArtikala('14')]);
      expect(outcomes.map((o) => o.status === 'rejected' && o.reason instanceof SessionEndedError)).toEqual([
        true,
        true,
      ]);
      await afterFirstFrame();
      expect((go as jest.Mock).mock.calls).toEqual(navigations);
      expect(screen.queryAllByText(SESSION_ENDED_MESSAGE)).toHaveLength(shown);
    });
  });
});
