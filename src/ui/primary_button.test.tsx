/*
 * Renders PrimaryButton in its ready, disabled and busy states and checks its colour, whether a
 * press gets through, and what a screen reader finds. The button is looked up by role and name
 * throughout, so its accessible name must survive each state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './primary_button';
import { palette } from './tokens';

/**
 * The style arrives as a nested list; flattening lets later entries win, so this is the colour
 * that shows.
 */
const background = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Prijavi se' }).props.style).backgroundColor;

describe('PrimaryButton', () => {
  test.each([
    ['ready', {}, palette.gold, true],
    ['disabled', { disabled: true }, palette.gold50, false],
    ['busy', { busy: true }, palette.gold50, false],
  ])('%s: gold as expected, and takes a press only when ready', async (_state, props, colour, takesPress) => {
    const onPress = jest.fn();
    await render(<PrimaryButton label="Prijavi se" onPress={onPress} {...props} />);
    expect(background()).toBe(colour);
    // The press is fired in each state; when inactive, the handler must stay at zero calls.
    await fireEvent.press(screen.getByRole('button', { name: 'Prijavi se' }));
    expect(onPress).toHaveBeenCalledTimes(takesPress ? 1 : 0);
  });

  test('busy, it shows the dots instead of its label and keeps its name', async () => {
    await render(<PrimaryButton label="Prijavi se" onPress={() => {}} busy />);
    const button = screen.getByRole('button', { name: 'Prijavi se' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Prijavi se')).not.toBeOnTheScreen();
  });
});
