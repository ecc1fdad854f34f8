/*
 * Renders `AppText` alone, nested and with a layout style, and compares the flattened style of the
 * drawn text with the tokens. The exact comparisons matter most: they also fail when a text sets
 * something that it was not given.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { fonts, palette, typeScale } from './tokens';

/**
 * Flattening merges the text's own style and the `style` prop into one object, later entries
 * winning. The lookup throws unless exactly one text matches.
 */
const styleOf = (text: string | RegExp) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  test('a text standing alone is ink in Inter regular unless it says otherwise', async () => {
    await render(<AppText>Samo</AppText>);
    // No size or weight was given, so neither `fontSize` nor `fontWeight` may appear; the regular
    // weight shows only in the family.
    expect(styleOf('Samo')).toEqual({ color: palette.ink, fontFamily: fonts[400] });
  });

  test('a text inside another sets only what it gives and inherits the rest', async () => {
    await render(
      <AppText size={typeScale.body} color={palette.paper}>
        {'Nemate korisnički račun? '}
        <AppText weight={600} accessibilityRole="link">
          Registrirajte se!
        </AppText>
        <AppText>Bez ičega</AppText>
      </AppText>,
    );
    expect(styleOf(/^Nemate korisnički račun\?/)).toEqual({
      color: palette.paper,
      fontSize: typeScale.body,
      fontFamily: fonts[400],
    });
    // Inherits the outer size and colour instead of falling back to ink.
    expect(styleOf('Registrirajte se!')).toEqual({ fontFamily: fonts[600], fontWeight: '600' });
    // An empty style is the point: a default colour or family here would override the outer
    // text's.
    expect(styleOf('Bez ičega')).toEqual({});
  });

  test('layout style comes after the text style', async () => {
    await render(
      <AppText size={typeScale.label} style={{ marginTop: 4, textDecorationLine: 'underline' }}>
        Zaboravili ste lozinku?
      </AppText>,
    );
    // Only the named keys are compared, so the default colour and family need not be listed.
    expect(styleOf('Zaboravili ste lozinku?')).toMatchObject({ fontSize: typeScale.label, marginTop: 4 });
  });
});
