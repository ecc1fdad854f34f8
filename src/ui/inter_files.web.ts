import Inter_300Light from '@assets/fonts/Inter_300Light.woff2';
import Inter_400Regular from '@assets/fonts/Inter_400Regular.woff2';
import Inter_500Medium from '@assets/fonts/Inter_500Medium.woff2';
import Inter_600SemiBold from '@assets/fonts/Inter_600SemiBold.woff2';
import Inter_700Bold from '@assets/fonts/Inter_700Bold.woff2';

import { fonts } from './tokens';

/** The web's Inter files: the same subsets as on phones, as WOFF2 (scripts/subset_fonts.sh). */
export const interFiles: Record<string, number> = {
  [fonts[300]]: Inter_300Light,
  [fonts[400]]: Inter_400Regular,
  [fonts[500]]: Inter_500Medium,
  [fonts[600]]: Inter_600SemiBold,
  [fonts[700]]: Inter_700Bold,
};
