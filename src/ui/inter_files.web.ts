import { fonts } from './tokens';

/** The web's Inter files: the same subsets as on phones, as WOFF2 (scripts/subset_fonts.sh). */
export const interFiles: Record<string, number> = {
  [fonts[300]]: require('@assets/fonts/Inter_300Light.woff2'),
  [fonts[400]]: require('@assets/fonts/Inter_400Regular.woff2'),
  [fonts[500]]: require('@assets/fonts/Inter_500Medium.woff2'),
  [fonts[600]]: require('@assets/fonts/Inter_600SemiBold.woff2'),
  [fonts[700]]: require('@assets/fonts/Inter_700Bold.woff2'),
};
