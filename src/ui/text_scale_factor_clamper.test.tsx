import React, { type ReactNode } from 'react';
import { PixelRatio } from 'react-native';
import { renderHook } from '@testing-library/react-native';

import { TextScaleFactorClamper, useTextScaleFactor } from './text_scale_factor_clamper';

afterEach(() => jest.restoreAllMocks());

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
