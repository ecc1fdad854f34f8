import React, { createContext, useContext, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';

interface TextScaleBounds {
  min: number;
  max: number;
}

// Outside any clamper the platform's factor passes unchanged.
const BoundsContext = createContext<TextScaleBounds>({ min: 0, max: Number.POSITIVE_INFINITY });

export function clampTextScale(factor: number, min: number, max: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return Math.max(min, Math.min(1, max));
  return Math.min(max, Math.max(min, factor));
}

export interface TextScaleFactorClamperProps {
  min: number;
  max: number;
  children: ReactNode;
}

/**
 * Hands the elements below it the platform's text scale clamped into [min, max]. React Native
 * scales each text by itself and can only cap that from above, so the kit's texts and inputs read
 * `useMaxFontSizeMultiplier()` for the cap and `useClampedFontStyle()` for the floor.
 */
export function TextScaleFactorClamper({ min, max, children }: TextScaleFactorClamperProps) {
  return <BoundsContext.Provider value={{ min, max }}>{children}</BoundsContext.Provider>;
}

/** The effective text scale factor here. */
export function useTextScaleFactor(): number {
  // Subscribes to changes of the platform's setting; the value itself comes from PixelRatio.
  useWindowDimensions();
  const { min, max } = useContext(BoundsContext);
  return clampTextScale(PixelRatio.getFontScale(), min, max);
}

// React Native takes a cap of 1 or more; 0 means none.
const capOf = (max: number) => (Number.isFinite(max) && max >= 1 ? max : 0);

/** The cap for a text's `maxFontSizeMultiplier` here; 0 (no cap) outside any clamper. */
export function useMaxFontSizeMultiplier(): number {
  return capOf(useContext(BoundsContext).max);
}

/**
 * What a text multiplies its sizes by so that, after the platform's own (capped) scaling, it is
 * drawn at the clamped scale: 1 within the bounds, more than 1 below the floor.
 */
export function useFontSizeCompensation(): number {
  useWindowDimensions();
  const { min, max } = useContext(BoundsContext);
  const platform = PixelRatio.getFontScale();
  if (!Number.isFinite(platform) || platform <= 0) return 1;
  const cap = capOf(max);
  const drawn = cap > 0 ? Math.min(platform, cap) : platform;
  return clampTextScale(platform, min, max) / drawn;
}

/** React Native draws a text without a size at 14. */
const PLATFORM_FONT_SIZE = 14;

/**
 * `style` with its font size and line height compensated so that the text is drawn at the clamped
 * scale. Unchanged within the bounds. `inherits`: the text sits inside another text and takes its
 * size from there (already compensated). `scales`: false for a text that the platform does not scale.
 */
export function useClampedFontStyle<S extends TextStyle>(
  style: StyleProp<S>,
  inherits = false,
  scales = true,
): StyleProp<S> {
  const factor = useFontSizeCompensation();
  if (factor === 1 || !scales) return style;
  const flat = (StyleSheet.flatten(style) ?? {}) as S;
  const fontSize = flat.fontSize ?? (inherits ? undefined : PLATFORM_FONT_SIZE);
  return {
    ...flat,
    ...(fontSize !== undefined ? { fontSize: fontSize * factor } : {}),
    ...(flat.lineHeight !== undefined ? { lineHeight: flat.lineHeight * factor } : {}),
  };
}
