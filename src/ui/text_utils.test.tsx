/*
 * Renders what each TextUtils builder returns and compares the flattened style and the props of
 * the resulting text. One table covers the defaults, a second the options passed through, and a
 * last test the overflow. Every element must hold the text "Tekst", since that is how it is found.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { TextUtils } from './text_utils';
import { fonts, palette } from './tokens';

async function styleOf(element: ReactElement) {
  await render(element);
  const text = screen.getByText('Tekst');
  return { style: StyleSheet.flatten(text.props.style), props: text.props };
}

/**
 * The weight appears twice, as the font family that selects the Inter cut and as a string in
 * fontWeight.
 */
const exactly = (weight: 300 | 400 | 500 | 600 | 700, size: number, color: string = palette.ink) => ({
  color,
  fontSize: size,
  fontFamily: fonts[weight],
  fontWeight: String(weight),
});

describe('TextUtils', () => {
  // buildLightText and buildText have no default size, so their rows name one; the others fall
  // back to the 12-point label size.
  test.each([
    ['buildBoldText', TextUtils.buildBoldText('Tekst'), exactly(700, 12)],
    ['buildSemiBoldText', TextUtils.buildSemiBoldText('Tekst'), exactly(600, 12)],
    ['buildRegularText', TextUtils.buildRegularText('Tekst'), exactly(400, 12)],
    ['buildMediumText', TextUtils.buildMediumText('Tekst'), exactly(500, 12)],
    ['buildLightText', TextUtils.buildLightText('Tekst', { size: 14 }), exactly(300, 14)],
    ['buildText', TextUtils.buildText('Tekst', 600, 20), exactly(600, 20)],
  ])('%s without options: ink, its weight and size, nothing else set', async (_, element, expected) => {
    const { style, props } = await styleOf(element);
    // Exactly these keys: line height, alignment and the rest come from around the text.
    expect(style).toEqual(expected);
    expect(props.numberOfLines).toBeUndefined();
  });

  test.each([
    [
      'buildBoldText',
      TextUtils.buildBoldText('Tekst', { color: palette.gold, size: 16, textAlign: 'right' }),
      700,
      16,
      palette.gold,
    ],
    [
      'buildSemiBoldText',
      TextUtils.buildSemiBoldText('Tekst', { color: palette.accentRed, size: 14, textAlign: 'center' }),
      600,
      14,
      palette.accentRed,
    ],
    [
      'buildRegularText',
      TextUtils.buildRegularText('Tekst', { color: palette.paper, size: 13, textAlign: 'left' }),
      400,
      13,
      palette.paper,
    ],
    ['buildMediumText', TextUtils.buildMediumText('Tekst', { size: 18, textAlign: 'center' }), 500, 18, palette.ink],
  ])('%s passes its options on', async (_, element, weight, size, color) => {
    const { style } = await styleOf(element);
    // The cast only satisfies the type of `exactly`, as the table widens the weight to a number;
    // each row's own weight is what gets compared.
    expect(style).toMatchObject(exactly(weight as 700, size, color));
    expect(style.textAlign).toBeDefined();
  });

  // With no maxLines given, the text is cut after one line.
  test('overflow is set on the element only when given', async () => {
    const { props } = await styleOf(TextUtils.buildSemiBoldText('Tekst', { overflow: 'ellipsis' }));
    expect(props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});
