import { Image, type ImageStyle } from 'expo-image';
import React from 'react';
import type { StyleProp } from 'react-native';

const BANNER = require('@assets/images/banner.webp');

export interface BannerProps {
  /** Size and place on the screen; the picture is contained in it. */
  style?: StyleProp<ImageStyle>;
}

/** The GrosMart banner of the welcome and sign-in screens. */
export function Banner({ style }: BannerProps) {
  return (
    <Image
      source={BANNER}
      contentFit="contain"
      style={style}
      accessibilityLabel="Tarvena GrosMart"
      alt="Tarvena GrosMart"
      testID="banner"
    />
  );
}
