/*
 * Renders AppBarBottom in its two uses, a search field and a page title row, and checks what a
 * user would see or set off. Elements are found by test id or by accessibility label, then typed
 * into or pressed. The title row cases replace the router's back with a spy, which shows whether a
 * press reached it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import * as router from '@/navigation/router';

import { AppBarBottom } from './app_bar_bottom';

// Puts the real router back in place after each test, so a spy and its call count do not carry
// over into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The style prop may be nested arrays; flattening merges them, so each radius reads as the value
 * that wins.
 */
const outline = () => StyleSheet.flatten(screen.getByTestId('app-bar-search-field-outline').props.style);

describe('AppBarBottom', () => {
  test('the search field hands every change on whole', async () => {
    const seen: string[] = [];
    await render(<AppBarBottom showSearchField hintText="Unesite naziv" onSearchChanged={(t) => seen.push(t)} />);
    const input = screen.getByTestId('app-bar-search-field-input');
    for (const text of ['a', 'ab', 'abc']) await fireEvent.changeText(input, text);
    expect(seen).toEqual(['a', 'ab', 'abc']);
    expect(screen.queryByLabelText('Natrag')).toBeNull();
  });

  test.each([
    ['with a field button the right corners are square', true, 0],
    ['without one all four are rounded', false, 8],
  ])('%s', async (_name, withButton, rightRadius) => {
    await render(
      <AppBarBottom
        showSearchField
        searchFieldButton={
          withButton ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Barkod">
              <Text>B</Text>
            </Pressable>
          ) : undefined
        }
      />,
    );
    const style = outline();
    // End and start are the right and left corners in a left-to-right layout.
    expect([style.borderTopEndRadius, style.borderBottomEndRadius]).toEqual([rightRadius, rightRadius]);
    expect([style.borderTopStartRadius, style.borderBottomStartRadius]).toEqual([8, 8]);
    expect(screen.queryByLabelText('Barkod') !== null).toBe(withButton);
  });

  test('the search back arrow runs its action', async () => {
    const onSearchBack = jest.fn();
    await render(<AppBarBottom showSearchField searchBackArrow onSearchBack={onSearchBack} />);
    await fireEvent.press(screen.getByLabelText('Natrag'));
    expect(onSearchBack).toHaveBeenCalledTimes(1);
  });

  test("a title row without its own back action goes back by the router's back", async () => {
    const pop = jest.spyOn(router, 'back').mockResolvedValue();
    await render(<AppBarBottom showPageTitle pageTitle="Broj narudžbe: 7" />);
    expect(screen.getByText('Broj narudžbe: 7')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Natrag'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a title row with its own back action runs only that', async () => {
    // Spied on although it must stay unused: the last assertion needs a mock to show that onBack
    // replaces the router's back instead of running before it.
    const pop = jest.spyOn(router, 'back').mockResolvedValue();
    const onBack = jest.fn();
    await render(<AppBarBottom showPageTitle pageTitle="Greška" onBack={onBack} />);
    await fireEvent.press(screen.getByLabelText('Natrag'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
