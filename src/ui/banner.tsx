import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { StaticPicture } from './static_picture';

const BANNER = require('@assets/images/banner.webp');

export interface BannerProps {
  /** Size and place on the screen; the picture is contained in it. */
  style?: StyleProp<ImageStyle>;
}

/** The GrosMart banner of the welcome and sign-in screens. */
export function Banner({ style }: BannerProps) {
  return <StaticPicture source={BANNER} fit="contain" style={style} label="Tarvena GrosMart" testID="banner" />;
}
