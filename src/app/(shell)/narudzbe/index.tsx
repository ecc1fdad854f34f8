import React from 'react';

import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function NarudzbescreenRoute() {
  return <PlaceholderScreen name="NarudzbeScreen" />;
}
