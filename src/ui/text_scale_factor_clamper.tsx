import React, { createContext, useContext, type ReactNode } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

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
 * scales each Text by itself, so texts read `useMaxFontSizeMultiplier()` to cap their growth.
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

/** The cap for a Text's `maxFontSizeMultiplier` here; 0 (no cap) outside any clamper. */
export function useMaxFontSizeMultiplier(): number {
  const { max } = useContext(BoundsContext);
  return Number.isFinite(max) ? max : 0;
}
