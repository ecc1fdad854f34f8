import React from 'react';

import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function ArtikliscreenAkcijaRoute() {
  return <PlaceholderScreen name="ArtikliScreen akcija" />;
}
