import { unstable_createElement as createElement } from 'react-native-web';

import type { StaticPictureProps } from './static_picture';

export type { StaticPictureProps } from './static_picture';

// The bundler hands a picture as its address (with its pixel size, which the style's size replaces).
function addressOf(source: StaticPictureProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && 'uri' in source) return source.uri;
  return undefined;
}

/**
 * A picture of our own that never changes, drawn by the page's own img element, scaled by the
 * browser: no cache, no placeholder and no script between the file and the screen.
 */
export function StaticPicture({ source, fit, style, label, testID }: StaticPictureProps) {
  return createElement('img', {
    src: addressOf(source),
    alt: label ?? '',
    'aria-hidden': label === undefined ? true : undefined,
    draggable: false,
    testID,
    style: [{ objectFit: fit, display: 'block' }, style],
  });
}
