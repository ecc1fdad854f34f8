/*
 * Renders a fixed placeholder labelled "ArtikliScreen preporuka"; it reads no route parameters.
 */
import React from 'react';

import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function ArtikliscreenPreporukaRoute() {
  return <PlaceholderScreen name="ArtikliScreen preporuka" />;
}
