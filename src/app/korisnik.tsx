import React from 'react';

import { AccessGate } from '@/screens/layout/access_gate';
import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function KorisnikeditRoute() {
  return (
    <AccessGate owns={(page) => page.def?.path === '/korisnik'}>
      <PlaceholderScreen name="KorisnikEdit" />
    </AccessGate>
  );
}
