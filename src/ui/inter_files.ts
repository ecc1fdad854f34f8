import Inter_300Light from '@assets/fonts/Inter_300Light.ttf';
import Inter_400Regular from '@assets/fonts/Inter_400Regular.ttf';
import Inter_500Medium from '@assets/fonts/Inter_500Medium.ttf';
import Inter_600SemiBold from '@assets/fonts/Inter_600SemiBold.ttf';
import Inter_700Bold from '@assets/fonts/Inter_700Bold.ttf';

import { fonts } from './tokens';

/**
 * The Inter files in use, one per weight, under the family name the styles ask for: subsets cut to
 * the characters the app writes (scripts/subset_fonts.sh makes them).
 */
export const interFiles: Record<string, number> = {
  [fonts[300]]: Inter_300Light,
  [fonts[400]]: Inter_400Regular,
  [fonts[500]]: Inter_500Medium,
  [fonts[600]]: Inter_600SemiBold,
  [fonts[700]]: Inter_700Bold,
};
