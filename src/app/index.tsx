import React from 'react';

import { Locations } from '@/navigation/locations';
import { GoTo } from '@/screens/layout/go_to';

/** "/" starts at the welcome screen. */
export default function Index() {
  return <GoTo location={Locations.welcome} />;
}
