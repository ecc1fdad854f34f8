import { fonts } from './tokens';

/**
 * The Inter files in use, one per weight, under the family name the styles ask for: subsets cut to
 * the characters the app writes (scripts/subset_fonts.sh makes them).
 */
export const interFiles: Record<string, number> = {
  [fonts[300]]: require('@assets/fonts/Inter_300Light.ttf'),
  [fonts[400]]: require('@assets/fonts/Inter_400Regular.ttf'),
  [fonts[500]]: require('@assets/fonts/Inter_500Medium.ttf'),
  [fonts[600]]: require('@assets/fonts/Inter_600SemiBold.ttf'),
  [fonts[700]]: require('@assets/fonts/Inter_700Bold.ttf'),
};
