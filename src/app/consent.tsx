import React from 'react';

import { Locations, useExtra } from '@/navigation/router';
import { ConsentScreen } from '@/screens/consent/consent_screen';
import { GoTo } from '@/screens/layout/go_to';

interface Credentials {
  username: string;
  password: string;
}

export default function ConsentRoute() {
  const credentials = useExtra<Credentials>();
  // Entered by a typed location: there is nothing to consent for.
  if (credentials === undefined) return <GoTo location={Locations.login} />;
  return <ConsentScreen username={credentials.username} password={credentials.password} />;
}
