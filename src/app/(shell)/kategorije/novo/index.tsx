/*
 * Renders a fixed placeholder labelled "ArtikliScreen novo"; it reads no route parameters.
 */
import React from 'react';

import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function ArtikliscreenNovoRoute() {
  return <PlaceholderScreen name="ArtikliScreen novo" />;
}
