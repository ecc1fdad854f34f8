/*
 * Renders the real app bar inside its providers and checks what a user sees and where presses
 * lead. Screen width and text scale are faked before rendering, and the router's functions are
 * replaced by spies, so no test navigates. The session client and the sign-out are small stubs
 * passed in through `AppState` and the bar's props. Global changes are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, PixelRatio, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { User } from '@/api_models/user/user';
import { parseJson } from '@/extensions/json';
import * as router from '@/navigation/router';
import { AppState } from '@/state_models/app_state';
import { HolderScopes } from '@/state_models/scopes';
import { TextScaleFactorClamper } from '@/ui/text_scale_factor_clamper';

import { GrosmartAppBar, showsWordMark } from './grosmart_app_bar';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The clamp from 0.5 to 2 lets the tested scales 1.0, 1.44 and 1.45 through unchanged. The default
 * sign-out resolves at once, for tests that don't look at it.
 */
async function renderBar(appState: AppState, signOut: () => Promise<void> = async () => {}) {
  return await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <HolderScopes createAppState={() => appState}>
          <TextScaleFactorClamper min={0.5} max={2}>
            <GrosmartAppBar authService={{ signOut }} />
          </TextScaleFactorClamper>
        </HolderScopes>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A session client that has no user to give. */
const noUser = { getUser: async () => null };

/**
 * Read while the module loads, before a test changes the window, so that it can be put back later.
 */
const baseWindow = Dimensions.get('window');

/**
 * Call it before `renderBar`, so that the first render already has this size. The font scale is
 * set in both places it can be read from: the window's dimensions and `PixelRatio`.
 */
async function withScreen(width: number, fontScale: number) {
  const window = { width, height: 800, scale: 2, fontScale };
  await act(() => Dimensions.set({ window, screen: window }));
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
}

afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => Dimensions.set({ window: baseWindow, screen: baseWindow }));
});

void Text;

describe('the word mark', () => {
  // Each hidden case breaks just one condition: 340 is not above 340, and 1.45 is not below 1.45.
  // Their neighbours 341 and 1.44 pin the limits from the other side.
  test.each([
    [340, 1.0, false],
    [341, 1.0, true],
    [390, 1.44, true],
    [390, 1.45, false],
  ])('at width %d and text scale %d it shows: %s', async (width, scale, shows) => {
    expect(showsWordMark(width, scale)).toBe(shows);
    await withScreen(width, scale);
    await renderBar(new AppState(noUser));
    expect(screen.queryByText('TARVENA') !== null).toBe(shows);
    expect(screen.queryByText('Grosmart') !== null).toBe(shows);
    // The round logo stays either way; alone, it names the brand.
    expect(screen.getByTestId('brand-logo', { includeHiddenElements: true })).toBeTruthy();
    // The logo carries the label only while the words are hidden, so a screen reader doesn't hear
    // the brand twice.
    expect(screen.queryByLabelText('Tarvena GrosMart') !== null).toBe(!shows);
  });
});

describe('the user group', () => {
  test('with no user loaded it greets above an empty line', async () => {
    await renderBar(new AppState(noUser));
    expect(screen.getByText('Dobrodošli')).toBeTruthy();
    expect(screen.getByText(' ')).toBeTruthy();
  });

  // The bar is on screen before `loadUser` runs, so the name can appear only if the bar redraws on
  // the state's change.
  test("shows the loaded user's name and redraws when the user arrives", async () => {
    const user = User.fromJson(
      parseJson(
        JSON.stringify({
          id: 'a1',
          userName: 'kupac',
          email: 'kupac@example.com',
          nameAndSurname: 'Ana Kupac',
          phoneNumber: '+385 1 234 5678',
          tvrtka: {
            naziv: 'Trgovina d.o.o.',
            oib: '12345678903',
            adresaSjedista: {
              drzava: 'Hrvatska',
              mjesto: 'Zagreb',
              postanskiBroj: '10000',
              ulicaIKucniBroj: 'Ilica 1',
            },
          },
        }),
      ),
    );
    const appState = new AppState({ getUser: async () => user });
    await renderBar(appState);
    await act(() => appState.loadUser());
    expect(screen.getByText('Ana Kupac')).toBeTruthy();
  });

  test('"Odjava" starts the sign-out without waiting and goes to the sign-in screen at once', async () => {
    const go = jest.spyOn(router, 'go').mockResolvedValue();
    // The promise stays pending until this function is called. The `go` check below therefore
    // passes only if the bar does not wait for the sign-out.
    let finishSignOut: () => void = () => {};
    const signOut = jest.fn(() => new Promise<void>((r) => (finishSignOut = r)));
    await renderBar(new AppState(noUser), signOut);
    await fireEvent.press(screen.getByLabelText('Korisnički izbornik'));
    // The menu item exists once the menu has opened, hence the waiting `findByText`.
    await fireEvent.press(await screen.findByText('Odjava'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/login');
    finishSignOut();
  });

  test('"Korisnički podaci" pushes the profile', async () => {
    const push = jest.spyOn(router, 'push').mockResolvedValue(undefined);
    await renderBar(new AppState(noUser));
    await fireEvent.press(screen.getByLabelText('Korisnički izbornik'));
    await fireEvent.press(await screen.findByText('Korisnički podaci'));
    expect(push).toHaveBeenCalledWith('/korisnik');
  });
});

// The role may arrive on the element under either prop name, so the check accepts both.
test('the brand is a link to the catalogue', async () => {
  const go = jest.spyOn(router, 'go').mockResolvedValue();
  await renderBar(new AppState(noUser));
  const brand = screen.getByTestId('brand-link');
  expect(brand.props.accessibilityRole ?? brand.props.role).toBe('link');
  await fireEvent.press(brand);
  expect(go).toHaveBeenCalledWith('/kategorije');
});
