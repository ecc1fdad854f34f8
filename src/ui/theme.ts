import {
  Inter_300Light,
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  useFonts,
} from '@expo-google-fonts/inter';
import { useEffect, useState } from 'react';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The one palette, by role. Components take their colours from here and never write a literal. */
export const palette = {
  /** Text. */
  ink: '#111010',
  /** Light text and field fills. */
  paper: '#FAFAFA',
  /** Accent: primary actions, links, selections. */
  gold: '#CFA619',
  /** Errors, offers, back buttons. */
  accentRed: '#9F131A',
  /** Bars and a focused field's label. */
  darkBlue: '#113675',
  /** Behind signed-in screens; dialogs. */
  lightGrey: '#F2F2F2',
  /** Read-only field fill and the missing-picture box. */
  faintGrey: '#E6E6E6',
  ink50: 'rgba(17, 16, 16, 0.5)',
  ink25: 'rgba(17, 16, 16, 0.25)',
  ink10: 'rgba(17, 16, 16, 0.1)',
  /** Gold on a disabled primary button. */
  gold50: 'rgba(207, 166, 25, 0.5)',
  /** The veil over the photograph behind the entry screens. */
  veil: 'rgba(0, 0, 0, 0.6)',
  /** Paper, nearly opaque: the content panel over the photograph. */
  paperPanel: 'rgba(250, 250, 250, 0.96)',
  white: '#FFFFFF',
  /** The cart badge. */
  green: '#1E7B34',
  transparent: 'transparent',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

export const radii = {
  /** Fields and small controls. */
  field: 4,
  button: 8,
  card: 8,
  dialog: 12,
  round: 999,
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export type FontWeight = 300 | 400 | 500 | 600 | 700;

/** Inter family name per weight: with custom fonts the weight is picked by family, not by fontWeight. */
export const fonts: Record<FontWeight, string> = {
  300: 'Inter_300Light',
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

/** How long the app waits for the fonts before it goes on with the system font. */
export const FONT_LOAD_TIMEOUT_MS = 4000;

/**
 * Loads the Inter families. Returns true once the app may draw: the fonts loaded, or loading failed,
 * or it took too long (then text shows in the system font until Inter arrives).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [fonts[300]]: Inter_300Light,
    [fonts[400]]: Inter_400Regular,
    [fonts[500]]: Inter_500Medium,
    [fonts[600]]: Inter_600SemiBold,
    [fonts[700]]: Inter_700Bold,
  });
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setTimedOut(true), FONT_LOAD_TIMEOUT_MS);
    return () => clearTimeout(t);
  }, []);
  return loaded || error != null || timedOut;
}

function fontWeightOf(w: string | undefined): FontWeight {
  const n = Number(w);
  if (n <= 300) return 300;
  if (n >= 700) return 700;
  if (n >= 600) return 600;
  if (n >= 500) return 500;
  return 400;
}

/** Paper's type scale with Inter in every variant, the family chosen by the variant's weight. */
function interFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts as unknown as Record<string, { fontWeight?: string }>;
  const out: Record<string, unknown> = {};
  for (const [key, variant] of Object.entries(base)) {
    out[key] = { ...variant, fontFamily: fonts[fontWeightOf(variant.fontWeight)] };
  }
  return out as unknown as MD3Theme['fonts'];
}

/** react-native-paper's Material 3 theme in our palette. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: radii.field,
  animation: { ...MD3LightTheme.animation, scale: 1 },
  fonts: interFonts(),
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.gold,
    onPrimary: palette.ink,
    primaryContainer: palette.gold,
    onPrimaryContainer: palette.ink,
    secondary: palette.darkBlue,
    onSecondary: palette.paper,
    secondaryContainer: palette.gold50,
    onSecondaryContainer: palette.ink,
    tertiary: palette.darkBlue,
    onTertiary: palette.paper,
    background: palette.lightGrey,
    onBackground: palette.ink,
    surface: palette.paper,
    onSurface: palette.ink,
    surfaceVariant: palette.lightGrey,
    onSurfaceVariant: palette.ink,
    surfaceDisabled: palette.ink10,
    onSurfaceDisabled: palette.ink50,
    outline: palette.ink50,
    outlineVariant: palette.ink25,
    error: palette.accentRed,
    onError: palette.paper,
    errorContainer: palette.accentRed,
    onErrorContainer: palette.paper,
    // The message bar: gold with ink text and an ink close button.
    inverseSurface: palette.gold,
    inverseOnSurface: palette.ink,
    inversePrimary: palette.ink,
    backdrop: palette.ink50,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      // Dialogs draw on level 3.
      level3: palette.lightGrey,
    },
  },
};
