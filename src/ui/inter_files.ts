import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';

import { fonts } from './tokens';

/**
 * The Inter files in use, one per weight, under the family name the styles ask for. Each comes
 * from its own module: the package's index would put all of its eighteen files into the build.
 */
export const interFiles: Record<string, number> = {
  [fonts[300]]: Inter_300Light,
  [fonts[400]]: Inter_400Regular,
  [fonts[500]]: Inter_500Medium,
  [fonts[600]]: Inter_600SemiBold,
  [fonts[700]]: Inter_700Bold,
};
