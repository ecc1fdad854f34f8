/*
 * Tests the text scale clamp at two levels. The first group reads the effective factor straight
 * from the hook; the second renders real texts and inputs and works out the size the platform
 * would draw them at. Both replace PixelRatio.getFontScale, so the device's own setting plays no
 * part, and the mock is restored after each test.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { PixelRatio, StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { GrosmartTextField } from './grosmart_text_field';
import { TextScaleFactorClamper, useTextScaleFactor } from './text_scale_factor_clamper';
import { typeScale } from './tokens';

afterEach(() => jest.restoreAllMocks());

/**
 * The mock must be in place before the hook renders, because the hook reads the font scale during
 * render.
 */
async function effectiveScale(platform: number, min: number, max: number): Promise<number> {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(platform);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TextScaleFactorClamper min={min} max={max}>
      {children}
    </TextScaleFactorClamper>
  );
  const { result } = await renderHook(() => useTextScaleFactor(), { wrapper });
  return result.current;
}

describe('TextScaleFactorClamper', () => {
  test.each([
    [1.3, 1.0],
    [0.8, 0.8],
    [0.3, 0.5],
    [1.0, 1.0],
  ])('around the app a platform scale of %d is used as %d', async (platform, effective) => {
    expect(await effectiveScale(platform, 0.5, 1.0)).toBe(effective);
  });

  test.each([0.3, 1.0, 3.1])('inside the bottom bar %d is always 1.0', async (platform) => {
    expect(await effectiveScale(platform, 1.0, 1.0)).toBe(1.0);
  });

  // The bounds are replaced, not intersected: 2 clamped into the inner [1.0, 1.5] gives 1.5, while
  // applying the outer bounds as well would give 1.0.
  test('the innermost clamper decides', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TextScaleFactorClamper min={0.5} max={1.0}>
        <TextScaleFactorClamper min={1.0} max={1.5}>
          {children}
        </TextScaleFactorClamper>
      </TextScaleFactorClamper>
    );
    const { result } = await renderHook(() => useTextScaleFactor(), { wrapper });
    expect(result.current).toBe(1.5);
  });
});

/** The size the platform draws a text or input at: its style's size, scaled by the platform up to its cap. */
function drawnSize(element: { props: Record<string, unknown> }, platform: number) {
  const { fontSize, lineHeight } = StyleSheet.flatten(element.props.style as never) as {
    fontSize: number;
    lineHeight?: number;
  };
  if (element.props.allowFontScaling === false) return { fontSize, lineHeight };
  const cap = element.props.maxFontSizeMultiplier as number | undefined;
  // A cap below 1 counts as no cap, which matches the 0 that the clamper's hook returns for
  // "none".
  const multiplier = cap && cap >= 1 ? Math.min(platform, cap) : platform;
  return { fontSize: fontSize * multiplier, lineHeight: lineHeight === undefined ? undefined : lineHeight * multiplier };
}

describe('what the user sees around the app', () => {
  // At 0.3 the floor of 0.5 needs a compensation of 0.5 / 0.3, so a 16-point title is styled at
  // about 26.67 and the platform shrinks it to 8. At 1.3 the cap of 1 does the work and the style
  // stays at 16. At 0.8 neither bound applies.
  test.each([
    [1.3, 1.0],
    [0.8, 0.8],
    [0.3, 0.5],
  ])('at a platform scale of %d, texts and inputs are drawn at %d of their size', async (platform, effective) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(platform);
    await render(
      <TextScaleFactorClamper min={0.5} max={1.0}>
        <AppText size={typeScale.title} lineHeight={24}>
          {'Naslov '}
          <AppText weight={600}>istaknuto</AppText>
        </AppText>
        <GrosmartTextField accessibilityLabel="Polje" />
      </TextScaleFactorClamper>,
    );
    const title = drawnSize(screen.getByText(/^Naslov/), platform);
    // Compared approximately, because dividing by the platform's scale and multiplying by it again
    // can leave a rounding error.
    expect(title.fontSize).toBeCloseTo(typeScale.title * effective);
    expect(title.lineHeight).toBeCloseTo(24 * effective);
    // The inner text takes the outer one's size, so it is not compensated a second time.
    expect(StyleSheet.flatten(screen.getByText('istaknuto').props.style).fontSize).toBeUndefined();
    expect(drawnSize(screen.getByLabelText('Polje'), platform).fontSize).toBeCloseTo(typeScale.body * effective);
  });

  test('inside the bottom bar every text keeps its designed size', async () => {
    // With both bounds at 1 the compensation is 1 / 0.3, so a 12-point label is styled at about 40
    // and drawn at 12 again.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(0.3);
    await render(
      <TextScaleFactorClamper min={0.5} max={1.0}>
        <TextScaleFactorClamper min={1} max={1}>
          <AppText size={typeScale.label}>Artikli</AppText>
        </TextScaleFactorClamper>
      </TextScaleFactorClamper>,
    );
    expect(drawnSize(screen.getByText('Artikli'), 0.3).fontSize).toBeCloseTo(typeScale.label);
  });
});
