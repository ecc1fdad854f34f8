/*
 * Renders `KolicinaPicker` and checks its presses, icon colours, labels, tap sizes, live region
 * and order of children. `picker` supplies a working set of props and each test overrides those it
 * is about, while the other helpers read flattened styles by test ID from the tree rendered last.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/ui/theme';
import { Pakiranje } from '@/view_models/pakiranje';

import { KolicinaPicker } from './kolicina_picker';

/**
 * The component passes its style as an array, a shared part plus the inline square, so it is
 * flattened first. The numbers are those of the style, such as 48 by 48 for the plus, not a
 * measured layout.
 */
const size = (testID: string) => {
  const s = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: s.width, height: s.height };
};
// A phone tints the icon's picture.
const iconColor = (testID: string) =>
  StyleSheet.flatten(
    within(screen.getByTestId(testID)).getByTestId(testID.endsWith('plus') ? 'icon-plus' : 'icon-minus', {
      includeHiddenElements: true,
    }).props.style,
  ).tintColor;

/**
 * `props` is spread last so that it wins over the defaults. The mocks are new on each call, so
 * press counts do not carry over between tests.
 */
function picker(props: Partial<React.ComponentProps<typeof KolicinaPicker>> = {}) {
  return (
    <KolicinaPicker
      onMinus={jest.fn()}
      onPlus={jest.fn()}
      minusPossible
      plusPossible
      showMinus
      pakiranje={Pakiranje.Srednje}
      {...props}
    />
  );
}

describe('KolicinaPicker', () => {
  // A disabled Pressable would ignore the simulated press, so the two counts of 1 also fail if
  // dimming is ever turned into disabling.
  test('a tap on a dimmed button still runs its action; dimmed buttons draw their icon in faint ink', async () => {
    const onPlus = jest.fn();
    const onMinus = jest.fn();
    await render(picker({ onPlus, onMinus, plusPossible: false, minusPossible: false }));
    expect(iconColor('kolicina-picker-plus')).toBe(palette.ink25);
    expect(iconColor('kolicina-picker-minus')).toBe(palette.ink25);
    await fireEvent.press(screen.getByLabelText('Dodaj srednje pakiranje'));
    await fireEvent.press(screen.getByLabelText('Makni srednje pakiranje'));
    expect(onPlus).toHaveBeenCalledTimes(1);
    expect(onMinus).toHaveBeenCalledTimes(1);
  });

  test('possible buttons draw their icon in ink', async () => {
    await render(picker());
    expect(iconColor('kolicina-picker-plus')).toBe(palette.ink);
    expect(iconColor('kolicina-picker-minus')).toBe(palette.ink);
  });

  test('without minus an empty square of the same size keeps the plus where it was', async () => {
    await render(picker({ showMinus: false }));
    expect(screen.queryByLabelText('Makni srednje pakiranje')).toBeNull();
    // Read before the second render, because `screen` then points at the new tree, which has the
    // button in place of this square.
    const space = size('kolicina-picker-minus-space');
    await render(picker());
    expect(size('kolicina-picker-minus')).toEqual(space);
  });

  test.each([
    [Pakiranje.Srednje, 'Dodaj srednje pakiranje', 'Makni srednje pakiranje'],
    [Pakiranje.Veliko, 'Dodaj veliko pakiranje', 'Makni veliko pakiranje'],
  ])('the buttons name their action and the packaging (%s)', async (pakiranje, plus, minus) => {
    await render(picker({ pakiranje }));
    expect(screen.getByRole('button', { name: plus })).toBeTruthy();
    expect(screen.getByRole('button', { name: minus })).toBeTruthy();
  });

  test('both buttons take taps on at least 44 × 44', async () => {
    await render(picker());
    for (const id of ['kolicina-picker-minus', 'kolicina-picker-plus']) {
      const { width, height } = size(id);
      // The smaller side decides: 44 for the minus, exactly at the limit, and 48 for the plus.
      expect(Math.min(width as number, height as number)).toBeGreaterThanOrEqual(44);
    }
  });

  test('the quantity stands in a polite live region and follows the owner', async () => {
    await render(picker({ announcement: '4 kom' }));
    expect(screen.getByTestId('kolicina-picker-announcement').props.accessibilityLiveRegion).toBe('polite');
    // Updates the mounted picker instead of mounting another, as when the owner passes a new
    // quantity.
    await screen.rerender(picker({ announcement: '8 kom' }));
    expect(screen.getByText('8 kom')).toBeTruthy();
  });

  test('a middle element stands between minus and plus and spreads the row', async () => {
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    await render(picker({ middle: <View testID="middle" /> }));
    const row = screen.getByTestId('kolicina-picker');
    const ids = row.children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    // Just the first three are compared, since an announcement, when given, is rendered after the
    // plus.
    expect(ids.slice(0, 3)).toEqual(['kolicina-picker-minus', 'middle', 'kolicina-picker-plus']);
    expect(StyleSheet.flatten(row.props.style).justifyContent).toBe('space-between');
  });
});
