import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface StaticPictureProps {
  /** A picture from our assets (`require`). */
  source: ImageSourcePropType;
  /** Scaled to fit inside the box, or to cover it. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /** What the picture shows; without it the picture is decorative and hidden from assistive technology. */
  label?: string;
  testID?: string;
}

/**
 * A picture of our own that never changes, drawn by the plain image element: it needs no cache
 * and no placeholder, so the caching image would add nothing but code.
 */
export function StaticPicture({ source, fit, style, label, testID }: StaticPictureProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      style={style}
      testID={testID}
      {...(label === undefined
        ? { accessible: false, alt: '', 'aria-hidden': true }
        : { accessibilityLabel: label, alt: label })}
    />
  );
}
