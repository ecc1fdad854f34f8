/*
 * Renders the packaging picker and reads the result back from what is drawn: the corner radii and
 * background colour of each button's `-box` view. A table of cases checks which buttons appear and
 * how they are rounded. The other two tests check what moves the selection, a tap or a new value
 * from the owner, taking gold as the sign of the chosen button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { palette, radii } from '@/ui/theme';
import { Pakiranje } from '@/view_models/pakiranje';

import { PakiranjePicker } from './pakiranje_picker';

const R = radii.button;
// The drawn button, inside its larger pressable area.
const corners = (testID: string) => {
  // Flattening merges the style array, with later entries winning. The radii then run clockwise
  // from the top left, so [R, 0, 0, R] means rounded on the left side only.
  const s = StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style);
  return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius];
};
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(`${testID}-box`).props.style).backgroundColor;

describe('PakiranjePicker', () => {
  test.each([
    ['only large: one V, all corners rounded', false, true, { V: [R, R, R, R] }],
    ['both: S rounded left, V rounded right', true, true, { S: [R, 0, 0, R], V: [0, R, R, 0] }],
    ['only medium: S rounded left only', true, false, { S: [R, 0, 0, R] }],
  ])('%s', async (_name, mediumOffered, largeOffered, expected) => {
    await render(
      <PakiranjePicker
        selected={mediumOffered ? Pakiranje.Srednje : Pakiranje.Veliko}
        onChanged={jest.fn()}
        mediumOffered={mediumOffered}
        largeOffered={largeOffered}
      />,
    );
    // Only buttons found on screen get an entry, so the comparison also fails when a button that
    // was not offered is drawn.
    const shown = Object.fromEntries(
      (['S', 'V'] as const)
        .filter((l) => screen.queryByTestId(`pakiranje-picker-${l}`) !== null)
        .map((l) => [l, corners(`pakiranje-picker-${l}`)]),
    );
    expect(shown).toEqual(expected);
  });

  test('a tap selects its packaging at once and reports it; the selected one reports again', async () => {
    const onChanged = jest.fn();
    await render(<PakiranjePicker selected={Pakiranje.Srednje} onChanged={onChanged} mediumOffered largeOffered />);
    expect(background('pakiranje-picker-S')).toBe(palette.gold);
    await fireEvent.press(screen.getByText('V'));
    expect(background('pakiranje-picker-V')).toBe(palette.gold);
    expect(background('pakiranje-picker-S')).toBe(palette.faintGrey);
    expect(screen.getByRole('radio', { name: 'Veliko pakiranje' }).props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByText('V'));
    expect(onChanged.mock.calls).toEqual([[Pakiranje.Veliko], [Pakiranje.Veliko]]);
  });

  test('the owner drawing it with another packaging moves the selection', async () => {
    const el = (selected: Pakiranje) => (
      <PakiranjePicker selected={selected} onChanged={jest.fn()} mediumOffered largeOffered />
    );
    await render(el(Pakiranje.Srednje));
    await fireEvent.press(screen.getByText('V'));
    // The same `selected` as before is no news to the picker, so the tapped V stays.
    await screen.rerender(el(Pakiranje.Srednje));
    expect(background('pakiranje-picker-V')).toBe(palette.gold);
    // Passing Veliko first makes the return to Srednje a change, which then replaces the tapped
    // choice.
    await screen.rerender(el(Pakiranje.Veliko));
    await screen.rerender(el(Pakiranje.Srednje));
    expect(background('pakiranje-picker-S')).toBe(palette.gold);
  });
});
