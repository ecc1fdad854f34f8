import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { ConsentScreen } from '@/screens/consent/consent_screen';
import { routeScreen } from '@/screens/layout/route_screen';

// The extra is the typed credentials; entered by a typed location there is nothing to consent for.
export default routeScreen(Routes.consent, (_params, { username, password }) => (
  <ConsentScreen username={username} password={password} />
));
