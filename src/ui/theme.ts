import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { fonts, palette, radii, type FontWeight } from './tokens';
import { installWebAnimationDriver } from './web_animation_driver';

// Fonts load with the app on phones; on the web they never hold the first frame.
export { FONT_LOAD_TIMEOUT_MS, useAppFonts } from './app_fonts';
// Kept here too for the screens that import the tokens with the theme.
export { fonts, lineHeights, palette, radii, spacing, typeScale } from './tokens';
export type { FontWeight, PaletteColor, TypeSize } from './tokens';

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

// Paper's components animate with the native driver, which the web does not have.
installWebAnimationDriver();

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
