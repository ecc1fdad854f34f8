import { Image } from 'react-native';

import type { IconArtProps } from './icon_art_props';
import { iconPictures } from './icon_pictures';

export type { IconArtProps } from './icon_art_props';

/**
 * Phones draw each icon from its picture (1x to 3x, black on transparent) tinted in the one colour:
 * no SVG renderer in the bundle.
 */
export function IconArt({ name, size, color, testID }: IconArtProps) {
  return (
    <Image
      source={iconPictures[name]}
      style={{ width: size, height: size, tintColor: color }}
      testID={testID}
      // Android fades a picture in by default: an icon is there at once, as the SVG was.
      fadeDuration={0}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
