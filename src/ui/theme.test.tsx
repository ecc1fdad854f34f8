/*
 * Tests when the app may start drawing with respect to its fonts, and how our palette and Inter
 * families land in Paper's theme. The font hook is driven by a replaced expo-font whose state each
 * test sets before rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FONT_LOAD_TIMEOUT_MS, fonts, palette, paperTheme, useAppFonts } from './theme';

/**
 * Jest lifts the mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The state is read on each useFonts call, so reassigning it is
 * enough.
 */
let mockFontState: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFontState }));

describe('useAppFonts', () => {
  // Fake timers must be on before the hook renders, or its timeout would run on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['loaded', [true, null], true],
    ['failed: the system font is used', [false, new Error('no font')], true],
    ['still loading', [false, null], false],
  ] as const)('fonts %s: the app may draw = expected', async (_, state, ready) => {
    mockFontState = [...state] as [boolean, Error | null];
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(ready);
  });

  test('a load that never ends does not hold the app back', async () => {
    mockFontState = [false, null];
    const { result } = await renderHook(() => useAppFonts());
    expect(result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS);
    });
    expect(result.current).toBe(true);
  });
});

describe('paperTheme', () => {
  test('our palette in the roles Paper draws with', () => {
    expect(paperTheme.colors).toMatchObject({
      primary: palette.gold,
      onPrimary: palette.ink,
      error: palette.accentRed,
      inverseSurface: palette.gold,
      inverseOnSurface: palette.ink,
    });
    expect(paperTheme.colors.elevation.level3).toBe(palette.lightGrey);
  });

  test('every type-scale variant is set in an Inter family of its own weight', () => {
    const variants = Object.values(paperTheme.fonts) as { fontFamily: string; fontWeight?: string }[];
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(variants.length).toBeGreaterThan(10);
    for (const v of variants) {
      expect(Object.values(fonts)).toContain(v.fontFamily);
      if (v.fontWeight === '500') expect(v.fontFamily).toBe(fonts[500]);
      if (v.fontWeight === '400') expect(v.fontFamily).toBe(fonts[400]);
    }
  });
});
